// The cards of the general-condition tab, for its rights and the upload; the tab lays
// them out itself (GeneralTab.vue).
import type { CardDesc } from './cards';

export const generalCards: CardDesc[] = [
  { title: '检测', right: '/detection', flag: 'jiance', upload: ['comCheck'], lines: [] },
  { title: '血压测量', right: '/bloodtest', flag: 'xueya', upload: ['comBloodPressure'], lines: [] },
  { title: '症状', right: '/symptom', flag: 'zhengzhuang', upload: ['comSymptom'], lines: [] },
  { title: '评估', right: '/assess', flag: 'pinggu', startsOn: true, upload: ['comAssessment'], lines: [] },
  // the upload sends the elderly assessments only with both cards
  { title: '自我评估', right: '/selfassessment', flag: 'ziwo', startsOn: true, upload: ['comAssessment'], lines: [] },
];
