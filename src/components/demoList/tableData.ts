// The shared one-row demonstration table of the mock-up and demo list pages. Nothing writes it.

export type DemoRow = Readonly<Record<string, unknown>>;

export const tableData: readonly DemoRow[] = Object.freeze([
  Object.freeze({
    date: '2020-09-01',
    residentName: '王小丫',
    sex: '男',
    certNumId: '370102198001011234',
    householderRel: '父女',
    contractType: '家庭签约',
    height: false,
  }),
]);
