// Central server: family-doctor contracts. There is no contract upload; the stand-in
// serves agreement templates by a switch and, on request, downloaded contracts that
// lack their household conditions.

/** Text that must arrive on the agreement page as it stands. */
export const ODD_TEXT = `引号"双"与'单'，反斜杠\\和\\\\n，\u2028分隔`;
/** The same in data, with a line break: parameters and contract texts are not condensed. */
export const ODD_DATA = `${ODD_TEXT}\n换行后`;

const longChapter = (n) => {
  const para = `第${n}章第%段：乙方按照国家基本公共卫生服务规范为甲方提供健康管理服务，包括健康档案的建立与维护、健康体检、慢性病随访、用药指导、健康教育和预约转诊等内容，甲方应如实提供健康信息并配合随访。`;
  const paras = Array.from({ length: 9 }, (_, i) => `<p>${para.replace('%', String(i + 1))}</p>`).join('\n');
  return `<div class="chapter-mark">第${n}章 服务条款</div><div class="volume-tab volume-tab-${n % 11}">第${n % 11}卷</div>\n<h2>第${n}章 服务条款</h2>\n${paras}`;
};

export const AGREEMENT_TEMPLATES = {
  /** quotes, backslashes, line breaks and U+2028 in the template's own text */
  escapes: `<h1>{{ params.agreementTitle }}</h1>
<p class="odd-template">${ODD_TEXT}</p>
<pre class="odd-lines">第一行
第二行\\n仍在第二行
第三行</pre>
<p class="odd-contract">签约人：<span class="who">{{ famcontract.contractor }}</span>；备注：<span class="remark">{{ famcontract.remark }}</span></p>
<p class="odd-param">{{ params.note }}</p>`,
  /** a template that does not compile */
  broken: `<h1>{{ params.agreementTitle </h1><p v-if="(">未闭合</p>`,
  /** no template at all, as some servers send it */
  empty: '{}',
  /** long enough for about thirty A4 pages */
  long: `<h1>{{ params.agreementTitle }}</h1>\n<p>协议编号：{{ famcontract.signingFamNo }}，签约人：{{ famcontract.contractor }}</p>\n${Array.from({ length: 20 }, (_, i) => longChapter(i + 1)).join('\n')}`,
};

export function register(api) {
  /**
   * `control.setAgreement(name)`: the basic data's template becomes one of
   * AGREEMENT_TEMPLATES (with a parameter holding ODD_DATA); undefined restores the sample.
   */
  api.control.setAgreement = (name) => {
    api.state.sample.setData('basicData', undefined);
    if (name === undefined) return;
    if (!Object.hasOwn(AGREEMENT_TEMPLATES, name)) throw new Error(`unknown agreement ${name}`);
    const base = api.state.sample.basicData;
    api.state.sample.setData('basicData', { ...base, tmpHtml: AGREEMENT_TEMPLATES[name], paramsMap: { ...base.paramsMap, note: ODD_DATA } });
  };
  /** `control.setContractsWithoutFamilyInfo(on)`: the downloaded contracts come without `familyInfo`. */
  api.control.setContractsWithoutFamilyInfo = (on = true) => {
    api.state.sample.setData('contracts', undefined);
    if (!on) return;
    const list = api.state.sample.all('contracts').map(({ familyInfo: _f, ...rest }) => rest);
    api.state.sample.setData('contracts', list);
  };
}
