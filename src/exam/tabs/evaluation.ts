// The health-evaluation tab: guidance given, risk factors to control with their notes, a remark.
import { checks, text, type CardDesc } from './cards';

/**
 * The fields have no section (first argument undefined), so they sit at the top level of the
 * reported part. The three description boxes spread the item built by `text` to add `narrow`. In
 * the carry-over test, risk "5" fills descr1 and "6" fills descr2.
 */
export const evaluationCards: CardDesc[] = [
  { title: '健康指导', right: '/healthguide', flag: 'zhidao', lines: [{ items: [checks(undefined, 'healthGuide', 'zhidaoList')] }] },
  {
    title: '危险因素控制',
    right: '/riskcontrol',
    flag: 'weixian',
    lines: [
      {
        items: [
          checks(undefined, 'riskControl', 'weixianList'),
          { ...text(undefined, 'descr1', undefined, '减体重...'), narrow: true },
          { ...text(undefined, 'descr2', undefined, '建议接种疫苗...'), narrow: true },
          { ...text(undefined, 'descr3', undefined, '其他...'), narrow: true },
        ],
      },
    ],
  },
  { title: '备注', right: '/remark', flag: 'beizhu', lines: [{ items: [{ control: 'textarea', field: 'descr' }] }] },
];
