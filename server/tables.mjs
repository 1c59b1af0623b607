// Fixed content of the sample data: names, places, the code dictionary, the drug
// library and the carry-over settings as the health-information system serves them.

export const SURNAMES = [
  '王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '高',
  '林', '罗', '郑', '梁', '谢', '宋', '唐', '许', '韩', '冯', '邓', '曹', '彭', '曾', '肖', '田', '董', '袁',
  '潘', '于', '蒋', '蔡', '余', '杜', '叶', '程', '苏', '魏', '吕', '丁', '任', '沈', '姚', '卢', '姜', '崔',
  '钟', '谭', '陆', '汪', '范', '金', '石', '廖', '贾', '夏', '韦', '付', '方', '白', '邹', '孟', '熊', '秦',
  '邱', '江', '尹', '薛', '闫', '段', '雷', '侯', '龙', '史', '陶', '黎', '贺', '顾', '毛', '郝', '龚', '邵',
  '万', '钱', '严', '覃', '武', '戴', '莫', '孔', '向', '汤', '欧阳', '司马', '诸葛',
];

// Given names by generation: older residents carry the names of their time.
export const GIVEN = {
  male: {
    old: ['建国', '国庆', '德明', '振华', '永福', '长林', '学文', '玉山', '守信', '宝山', '文举', '庆祥', '树森', '广田', '福生', '金贵', '兆丰', '汝成', '新民', '志远'],
    mid: ['伟', '强', '军', '勇', '刚', '斌', '海涛', '建华', '志强', '明', '红军', '卫东', '立新', '永刚', '国栋', '海波', '成林', '文斌', '建军', '晓东'],
    young: ['浩然', '子轩', '宇航', '俊杰', '博文', '梓豪', '一鸣', '思远', '嘉懿', '鹏', '磊', '杰', '超', '鑫', '宇', '浩', '凯', '帅', '睿', '晨阳'],
  },
  female: {
    old: ['秀英', '桂英', '秀兰', '玉兰', '桂兰', '凤英', '淑珍', '素珍', '兰英', '玉珍', '翠花', '金凤', '秀珍', '淑华', '月娥', '桂芳', '玉梅', '春兰', '爱华', '美玲'],
    mid: ['丽', '敏', '静', '艳', '娟', '霞', '燕', '红梅', '丽华', '春燕', '晓红', '海燕', '玉霞', '雪梅', '丽娟', '慧', '萍', '芳', '秀云', '桂香'],
    young: ['欣怡', '梓涵', '诗涵', '雨桐', '子涵', '可馨', '思琪', '佳怡', '一诺', '婷', '雪', '琳', '倩', '颖', '洁', '悦', '萌', '瑶', '梦琪', '语嫣'],
  },
};

// Districts by administrative code; the first ones are the service area of the
// community health centre, the rest the registered homes of residents from elsewhere.
export const AREAS = [
  { code: '370102', province: '山东省', city: '济南市', district: '历下区', streets: ['泉城路', '解放路', '文化东路', '历山路', '山大路', '燕子山路'] },
  { code: '370103', province: '山东省', city: '济南市', district: '市中区', streets: ['经四路', '英雄山路', '舜耕路', '共青团路'] },
  { code: '370104', province: '山东省', city: '济南市', district: '槐荫区', streets: ['经十路', '张庄路', '段店北路'] },
  { code: '370105', province: '山东省', city: '济南市', district: '天桥区', streets: ['北园大街', '堤口路', '标山南路'] },
  { code: '370112', province: '山东省', city: '济南市', district: '历城区', streets: ['花园路', '二环东路', '洪家楼南路'] },
  { code: '370114', province: '山东省', city: '济南市', district: '章丘区', streets: ['明水大街', '汇泉路'] },
  { code: '370202', province: '山东省', city: '青岛市', district: '市南区', streets: ['香港中路', '南京路', '东海西路'] },
  { code: '371302', province: '山东省', city: '临沂市', district: '兰山区', streets: ['沂蒙路', '解放路'] },
  { code: '370982', province: '山东省', city: '泰安市', district: '新泰市', streets: ['青云路', '府前街'] },
  { code: '410102', province: '河南省', city: '郑州市', district: '中原区', streets: ['建设路', '中原路'] },
  { code: '130102', province: '河北省', city: '石家庄市', district: '长安区', streets: ['中山东路', '建设北大街'] },
  { code: '320106', province: '江苏省', city: '南京市', district: '鼓楼区', streets: ['中山北路', '湖南路'] },
];
export const SERVICE_AREAS = 1; // residents live in AREAS[0] mostly

export const COMPOUNDS = ['阳光花园', '锦绣家园', '和平小区', '幸福里', '燕山小区', '百花公寓', '东方新城', '祥和苑', '金鸡岭小区', '文化苑', '山水家园', '翠微小区', '建设新村', '南苑小区', '绿景嘉园'];
export const NATIONS = [['汉族', 92], ['回族', 4], ['满族', 2], ['蒙古族', 1], ['壮族', 1]];
export const EMPLOYERS = ['济南市第一中学', '山东高速集团有限公司', '历下区人民政府', '济南轨道交通集团', '山东大学', '济南市中心医院', '齐鲁制药有限公司', '中国银行济南分行', '个体经营', '济南市公交总公司'];
export const PHONE_PREFIXES = ['130', '131', '132', '133', '135', '136', '137', '138', '139', '150', '151', '152', '153', '155', '156', '157', '158', '159', '166', '176', '177', '178', '180', '181', '182', '183', '185', '186', '187', '188', '189', '191', '198', '199'];

export const ORG_NAME = '历下区泉城路街道社区卫生服务中心';
export const ORG_CODE = '370102001';

// name, use, dose, times a day, unit, unit of the medication time
export const DRUGS = [
  ['硝苯地平缓释片', '口服', '10', '2', 'mg'],
  ['苯磺酸氨氯地平片', '口服', '5', '1', 'mg'],
  ['厄贝沙坦片', '口服', '150', '1', 'mg'],
  ['缬沙坦胶囊', '口服', '80', '1', 'mg'],
  ['马来酸依那普利片', '口服', '10', '1', 'mg'],
  ['卡托普利片', '口服', '25', '3', 'mg'],
  ['酒石酸美托洛尔片', '口服', '25', '2', 'mg'],
  ['氢氯噻嗪片', '口服', '25', '1', 'mg'],
  ['吲达帕胺片', '口服', '2.5', '1', 'mg'],
  ['替米沙坦片', '口服', '40', '1', 'mg'],
  ['非洛地平缓释片', '口服', '5', '1', 'mg'],
  ['复方利血平片', '口服', '1', '3', '片'],
  ['盐酸二甲双胍片', '口服', '0.5', '3', 'g'],
  ['格列美脲片', '口服', '2', '1', 'mg'],
  ['阿卡波糖片', '口服', '50', '3', 'mg'],
  ['格列齐特缓释片', '口服', '30', '1', 'mg'],
  ['瑞格列奈片', '口服', '1', '3', 'mg'],
  ['磷酸西格列汀片', '口服', '100', '1', 'mg'],
  ['门冬胰岛素注射液', '皮下注射', '8', '3', 'IU'],
  ['甘精胰岛素注射液', '皮下注射', '10', '1', 'IU'],
  ['阿司匹林肠溶片', '口服', '100', '1', 'mg'],
  ['阿托伐他汀钙片', '口服', '20', '1', 'mg'],
  ['瑞舒伐他汀钙片', '口服', '10', '1', 'mg'],
  ['单硝酸异山梨酯缓释片', '口服', '40', '1', 'mg'],
  ['双氯芬酸二乙胺乳胶剂', '外用', '3', '3', 'g'],
];
export const HYPERTENSION_DRUGS = DRUGS.slice(0, 12).map((d) => d[0]);
export const DIABETES_DRUGS = DRUGS.slice(12, 18).map((d) => d[0]);
export const INSULINS = DRUGS.slice(18, 20).map((d) => d[0]);

export const VACCINES = ['流感疫苗', '23价肺炎球菌多糖疫苗', '带状疱疹疫苗', '新冠病毒灭活疫苗', '乙肝疫苗'];
export const HOSPITALS = ['山东省立医院', '济南市中心医院', '齐鲁医院', '济南市第四人民医院', ORG_NAME];
export const HOSP_REASONS = ['肺部感染', '冠心病', '脑梗死', '骨折', '胆囊结石', '高血压急症', '2型糖尿病'];
export const SURGERIES = ['阑尾切除术', '胆囊切除术', '白内障手术', '剖宫产', '疝修补术'];

// The twelve past-illness names the resident record knows.
export const ILLNESSES = ['高血压', '糖尿病', '冠心病', '慢性阻塞性肺疾病', '恶性肿瘤', '脑卒中', '严重精神障碍', '结核病', '肝炎', '职业病', '其他法定传染病', '其他'];

const FAMILY = (p) => `${p}01 无|${p}02 高血压|${p}03 糖尿病|${p}04 冠心病|${p}05 慢性阻塞性肺疾病|${p}06 恶性肿瘤|${p}07 脑卒中|${p}08 严重精神障碍|${p}09 结核病|${p}10 肝炎|${p}11 先天畸形|${p}99 其他`;
const HAS_NO = '1 无|2 有';
const BAND = '1 粗筛阴性|2 粗筛阳性';

// code, name, items ("key text" joined by "|"). The server keeps some lists in
// the reverse of their display order; the app turns those around.
const DICTIONARY_SOURCE = [
  ['sex', '性别', '1 未知的性别|2 男|3 女|4 未说明的性别'],
  ['symptoms', '症状', '01 无症状|02 头痛|03 头晕|04 心悸|05 胸闷|06 胸痛|07 慢性咳嗽|08 咳痰|09 呼吸困难|10 多饮|11 多尿|12 体重下降|13 乏力|14 关节肿痛|15 视力模糊|16 手脚麻木|17 尿急|18 尿痛|19 便秘|20 腹泻|21 恶心呕吐|22 眼花|23 耳鸣|24 乳房胀痛|25 其他'],
  ['elder_self_assess', '老年人健康状态自我评估', '1 满意|2 基本满意|3 说不清楚|4 不太满意|5 不满意'],
  ['elder_cognitive', '老年人认知功能', BAND],
  ['emotional_state', '老年人情感状态', BAND],
  ['phy_exer_frq', '锻炼频率', '1 每天|2 每周一次以上|3 偶尔|4 不锻炼'],
  ['eating_habits', '饮食习惯', '1 荤素均衡|2 荤食为主|3 素食为主|4 嗜盐|5 嗜油|6 嗜糖'],
  ['health_smoking_info_status', '吸烟状况', '1 从不吸烟|2 吸烟|3 已戒烟'],
  ['drk_info_frq', '饮酒频率', '1 从不|2 偶尔|3 经常|4 每天'],
  ['drk_info_is_abs_year', '近一年内是否曾醉酒', '1 是|2 否'],
  ['drk_info_type', '饮酒种类', '1 白酒|2 啤酒|3 红酒|4 黄酒|5 其他'],
  ['organ_func_oral_lip', '口唇', '1 红润|2 苍白|3 发绀|4 皲裂|5 疱疹'],
  ['organ_func_oral_pharynx', '咽部', '1 无充血|2 充血|3 淋巴滤泡增生'],
  ['hearing', '听力', '1 听见|2 听不清或无法听见'],
  ['motor_func', '运动功能', '1 可顺利完成|2 无法独立完成任何一个动作'],
  ['skin', '皮肤', '1 正常|2 潮红|3 苍白|4 发绀|5 黄染|6 色素沉着|7 其他'],
  ['sclera', '巩膜', '1 正常|2 黄染|3 充血|4 其他'],
  ['lymph_node', '淋巴结', '1 未触及|2 锁骨上|3 腋窝|4 其他'],
  ['lung_chst', '桶状胸', '1 否|2 是'],
  ['lung_sds', '呼吸音', '1 正常|2 异常'],
  ['lung_ralph', '罗音', '1 无|2 干罗音|3 湿罗音|4 其他'],
  ['heart_rhythm', '心律', '1 齐|2 不齐|3 绝对不齐'],
  ['factors_exposure_history_any_harm', '职业病危害因素接触史', HAS_NO, true],
  ['dust_measures', '粉尘防护措施', HAS_NO, true],
  ['radiate_measures', '放射物质防护措施', HAS_NO, true],
  ['physical_factor_measures', '物理因素防护措施', HAS_NO, true],
  ['chemical_substances_measures', '化学物质防护措施', HAS_NO, true],
  ['others_measures', '其他防护措施', HAS_NO, true],
  ['dor_pedis_artery_puls', '足背动脉搏动', '1 未触及|2 触及双侧对称|3 触及左侧减弱或消失|4 触及右侧减弱或消失'],
  ['edema_lo_limb', '下肢水肿', '1 无|2 单侧|3 双侧不对称|4 双侧对称'],
  ['anal_exam', '肛门指诊', '1 未及异常|2 触痛|3 包块|4 前列腺异常|5 其他'],
  ['gyn_magland', '乳腺', '1 未见异常|2 乳房切除|3 异常泌乳|4 乳腺包块|5 其他'],
  ['cerebrovascularDisease', '脑血管疾病', '1 未发现|2 缺血性卒中|3 脑出血|4 蛛网膜下腔出血|5 短暂性脑缺血发作|6 其他'],
  ['kidneyDisease', '肾脏疾病', '1 未发现|2 糖尿病肾病|3 肾功能衰竭|4 急性肾炎|5 慢性肾炎|6 其他'],
  ['heartDisease', '心脏疾病', '1 未发现|2 心肌梗死|3 心绞痛|4 冠状动脉血运重建|5 充血性心力衰竭|6 心前区疼痛|7 其他'],
  ['vascularDisease', '血管疾病', '1 未发现|2 夹层动脉瘤|3 动脉闭塞性疾病|4 其他'],
  ['eyeDisease', '眼部疾病', '1 未发现|2 视网膜出血或渗出|3 视乳头水肿|4 白内障|5 其他'],
  ['otherNeurologicalDisease', '神经系统疾病', '1 未发现|2 阿尔茨海默病|3 帕金森病|4 其他'],
  ['OtherSystemicDiseases', '其他系统疾病', '1 未发现|2 慢性阻塞性肺疾病|3 慢性胃炎|4 甲状腺功能亢进|5 类风湿性关节炎|6 其他'],
  ['health_guide', '健康指导', '1 纳入慢性病患者健康管理|2 建议复查|3 建议转诊'],
  ['risk_control', '危险因素控制', '1 戒烟|2 健康饮酒|3 饮食|4 锻炼|5 减体重|6 建议接种疫苗|7 其他'],
  ['followup_meth', '随访方式', '1 门诊|2 家庭|3 电话'],
  ['visit_effect', '转归', '1 继续随访|2 暂时失访|3 终止管理'],
  ['no_visit_reason', '转归原因', '1 死亡|2 迁出|3 失访|4 拒绝|5 其他'],
  ['hyptens_symptoms', '高血压症状', '1 无症状|2 恶心呕吐|3 眼花耳鸣|4 呼吸困难|5 心悸胸闷|6 鼻衄出血不止|7 四肢发麻|8 下肢水肿|9 其他'],
  ['diabates_symptoms', '糖尿病症状', '1 无症状|2 多饮|3 多食|4 多尿|5 视力模糊|6 感染|7 手脚麻木|8 下肢浮肿|9 体重明显下降|99 其他'],
  ['slt_intake', '摄盐情况', '1 轻|2 中|3 重'],
  ['target_salt', '摄盐目标', '1 轻|2 中|3 重'],
  ['psych_adjst', '心理调整', '1 良好|2 一般|3 差'],
  ['compli_beh', '遵医行为', '1 良好|2 一般|3 差'],
  ['medicine_not', '不规律服药原因', '1 经济原因|2 忘记|3 不良反应|4 配药不方便|5 其他'],
  ['has_no', '有无', HAS_NO],
  ['followup_class', '此次随访分类', '1 控制满意|2 控制不满意|3 不良反应|4 并发症'],
  ['risk_level', '管控级别', '1 低危|2 中危|3 高危'],
  ['diabates_type', '糖尿病类型', '1 1型糖尿病|2 2型糖尿病|3 妊娠糖尿病|4 IGT|5 IFG|6 其他'],
  ['hyp_reac', '低血糖反应', '1 无|2 偶尔|3 频繁'],
  ['edu_level', '文化程度', '1 研究生|2 大学本科|3 大学专科和专科学校|4 中等专业学校|5 技工学校|6 高中|7 初中|8 小学|9 文盲或半文盲|10 不详'],
  ['occupation', '职业', '1 国家机关、党群组织、企业、事业单位负责人|2 专业技术人员|3 办事人员和有关人员|4 商业、服务业人员|5 农、林、牧、渔、水利业生产人员|6 生产、运输设备操作人员及有关人员|7 军人|8 不便分类的其他从业人员|9 无职业'],
  ['marry_stat', '婚姻状况', '1 未婚|2 已婚|3 丧偶|4 离婚|5 未说明的婚姻状况'],
  ['bld_type', '血型', '1 A型|2 B型|3 O型|4 AB型|5 不详'],
  ['rh_blood', 'RH血型', '1 阴性|2 阳性|3 不详'],
  ['drugallergy_his', '药物过敏史', '0101 无|0102 青霉素|0103 磺胺|0104 链霉素|0105 其他'],
  ['expos_his', '暴露史', '1201 无|1202 化学品|1203 毒物|1204 射线'],
  ['paymeth_code', '医疗费用支付方式', '1 城镇职工基本医疗保险|2 城镇居民基本医疗保险|3 新型农村合作医疗|4 贫困救助|5 商业医疗保险|6 全公费|7 全自费|8 其他'],
  ['family_history_father', '家族史-父亲', FAMILY('07')],
  ['family_history_mother', '家族史-母亲', FAMILY('08')],
  ['family_history_brothers and sisters', '家族史-兄弟姐妹', FAMILY('09')],
  ['family_history_children', '家族史-子女', FAMILY('10')],
  ['genetic_disease', '遗传病史', HAS_NO],
  ['kitch_exhaust_equip', '厨房排风设施', '1 无|2 油烟机|3 换气扇|4 烟囱'],
  ['fuel_type', '燃料类型', '1 液化气|2 煤|3 天然气|4 沼气|5 柴火|6 其他'],
  ['drnk_water', '饮水', '1 自来水|2 经净化过滤的水|3 井水|4 河湖水|5 塘水|6 其他'],
  ['poultry_corral', '禽畜栏', '1 无|2 单设|3 室内|4 室外'],
  ['checkout_src', '病例来源', '1 健康档案|2 35岁首诊测压|3 普查|4 门诊就诊|5 体检'],
  ['viability', '生活自理能力', '1 完全自理|2 部分自理|3 完全不能自理'],
  ['yes_no', '是否', '1 是|2 否', true],
  ['clinic_address', '就诊地点', '1 本院|2 其他一级医院|3 本区二、三级医院|4 其他'],
  ['drinking_frequency', '饮酒频率', '1 从不|2 偶尔:|3 1d/月~3d/月|4 少于1d/月;|5 经常:|6 5d/周~6d/周|7 3d/周~4d/周|8 1d/周~2d/周;|9 每天|10 戒酒'],
  ['hyptens_exer_frq', '运动频率', '1 每天|2 每周一次以上:|3 5次/周~6次/周|4 3次/周~4次/周|5 1次/周~2次/周;|6 偶尔:|7 1次/月~3次/月|8 少于1次/月|9 不运动'],
  ['hyptens_eating_habits', '饮食习惯', '1 荤素均衡|2 荤食为主|3 素食为主|4 嗜盐|5 嗜油|6 嗜糖'],
  ['abdominal_mb_voice', '移动性浊音', HAS_NO],
  ['abdominal_tenderness', '腹部压痛', HAS_NO],
  ['heart_murmur', '心脏杂音', HAS_NO],
  ['abdominal_mass', '腹部包块', HAS_NO],
  ['abdominal_splen', '脾大', HAS_NO],
  ['abdominal_hepatomegaly', '肝大', HAS_NO],
  ['risk_factors', '糖尿病危险因素', '1 有糖调节受损史|2 年龄≥45岁|3 超重、肥胖（BMI≥24kg/m2），男性腰围≥90cm，女性腰围≥85cm|4 2型糖尿病患者的一级亲属|5 高危种族|6 有巨大儿（出生体重≥4kg）生产史，妊娠糖尿病史|7 高血压（血压≥140/90mmHg)，或正在接受降压治疗|8 血脂异常（HDL-C≤0.91mmol/L（≤35mg/dl）及TG≥2.22mmol/L（≥200mg/dl)，或正在接受调脂治疗|9 心脑血管疾病患者|10 有一过性糖皮质激素诱发糖尿病病史者|11 多囊卵巢综合征（PCOS）患者|12 严重精神障碍和（或）长期接受抗抑郁症药物治疗的患者|13 静坐生活方式'],
  ['type_of_contracted_residents', '签约居民类型', '1 一般人群|2 高血压|3 糖尿病|4 老年人|5 孕产妇|6 婴幼儿|7 结核病|8 精神障碍|9 肢体残疾|10 慢性病'],
  // read by the resident record form
  ['pre_illness', '既往疾病', ILLNESSES.map((n, i) => `${i + 1} ${n}`).join('|')],
  ['pre_surgery', '手术', ''],
  ['pre_trauma', '外伤', ''],
  ['pre_transfusion', '输血', ''],
  // codes the app does not map
  ['nation', '民族', '01 汉族|02 蒙古族|03 回族|04 藏族|05 维吾尔族|08 壮族|11 满族'],
];

function items(text) {
  if (!text) return [];
  return text.split('|').map((s) => {
    const at = s.indexOf(' ');
    return { dictKey: s.slice(0, at), dictValue: s.slice(at + 1) };
  });
}

/** The dictionary as the servers send it: entries {code, dictKey, dictValue, children}. */
export function dictionaryEntries() {
  const list = DICTIONARY_SOURCE.map(([code, name, text, reversed]) => {
    const children = items(text);
    if (reversed) children.reverse();
    return { code, dictKey: code, dictValue: name, children };
  });
  // one entry the server sends without a children list
  list.push({ code: 'org_level', dictKey: 'org_level', dictValue: '机构级别' });
  return list;
}

// Examination fields whose value a new record takes over from the previous one,
// as the server names them.
export const CARRY_OVER_CODES = [
  'pulse_rate', 'waistline', 'respiratory_rate', 'height', 'weight', 'body_mass_index',
  'symptoms', 'symptoms_remark', 'elder_self_assess', 'elder_cognitive', 'elder_emotional', 'total_result',
  'phy_exer_frq', 'phy_exer_time', 'phy_exer_stick_time', 'phy_exer_other_form', 'eating_habits',
  'smoking_info_status', 'smoking_info_daily', 'smoking_info_start', 'smoking_info_cess',
  'drk_info_frq', 'drk_info_vol', 'drk_info_abs_age', 'drk_info_is_abs', 'drk_info_is_abs_year', 'drk_info_type',
  'drk_info_type_desc', 'drk_info_start_drk', 'factors_exposure_history_any_harm', 'type_of_work', 'working_seniority',
  'dust', 'dust_measures', 'radiate', 'radiate_measures', 'physical_factor', 'physical_factor_measures',
  'chemical_substances', 'chemical_substances_measures', 'others', 'others_measures',
  'organ_func_oral_lip', 'tooth_type', 'organ_func_oral_pharynx', 'lelf_eye_vision', 'rigth_eye_vision',
  'rigth_eye_vision_cor', 'hearing', 'motor_func', 'fundus', 'skin', 'sclera', 'lymph_node',
  'lung_barrel_chst', 'lung_respiratory_sds', 'lung_ralph', 'heart_rhythm', 'heart_murmur',
  'abdominal_tenderness', 'abdominal_mass', 'abdominal_hepatomegaly', 'abdominal_splen', 'abdominal_mb_voice',
  'dor_pedis_artery_puls', 'edema_lo_limb', 'gyn_magland',
  'cerebrovascular_disease', 'kidney_disease', 'heart_disease', 'vascular_disease', 'eye_disease',
  'neurological_disease', 'other_diseasesone',
  'hosp_type1', 'healtchecklst_maindruguse_list', 'healtchecklst_immunhis_list',
  'health_guide', 'risk_control', 'descr1', 'descr2', 'descr3',
];

// Entries of the same settings list that belong to other forms (not the examination).
export const OTHER_ENTRY_SETS = [
  [2, 'blood_pressure', '收缩压'], ['2', 'target_blood_pressure', '舒张压'], [2, 'target_weight', '目标体重'],
  ['3', 'fas_bd_glu_mm', '空腹血糖'], [3, 'cases_type', '病例种类'], [0, 'temperature', '体温'],
  [null, 'phy_exam_other', '其他'], ['', 'descr', '备注'],
];

export const HYPERTENSION_COMPLETION = [
  ['followup_date', '随访日期'], ['followup_meth', '随访方式'], ['blood_pressure', '收缩压'], ['target_blood_pressure', '舒张压'],
  ['weight', '体重'], ['rate', '心率'], ['medic_compli', '服药依从性'], ['followup_class', '此次随访分类'], ['next_flup_date', '下次随访日期'],
];
export const DIABETES_COMPLETION = [
  ['followup_date', '随访日期'], ['followup_meth', '随访方式'], ['blood_pressure', '收缩压'], ['current_weight', '体重'],
  ['fas_bd_glu_mm', '空腹血糖值'], ['dor_pedis_artery_puls', '足背动脉搏动'], ['followup_class', '此次随访分类'], ['next_flup_date', '下次随访日期'],
];

export const MODULE_RIGHTS = [
  ['/jktj', '体检'], ['/medicine', '老年人中医药'], ['/followvisit', '随访'], ['/householdsign', '家医签约'],
  ['/bmode', 'B超'], ['/ecg', '心电图'], ['/info', '个人档案'], ['/routineurianlysis', '尿检'],
];
export const TAB_RIGHTS = [
  ['/gensit', '一般状况'], ['/lifestyle', '生活方式'], ['/physicalinformation', '查体信息'],
  ['/healthproblem', '健康问题'], ['/treatment', '治疗情况'], ['/healthevaluation', '健康评价'],
];
export const SECTION_RIGHTS = [
  ['/detection', '检测'], ['/bloodtest', '血压测量'], ['/symptom', '症状'], ['/assess', '评估'], ['/selfassessment', '自我评估'],
  ['/physical', '体育锻炼'], ['/dietaryhabit', '饮食习惯'], ['/smoking', '吸烟状况'], ['/drinking', '饮酒情况'],
  ['/contacthistory', '职业病危害因素接触史'], ['/viscera', '脏器功能'], ['/cortex', '皮肤'], ['/lung', '肺部'],
  ['/heart', '心脏'], ['/abdomen', '腹部'], ['/bloodvessel', '脑血管疾病'], ['/kidneydisease', '肾脏疾病'],
  ['/heartdisease', '心脏疾病'], ['/vasculardisease', '血管疾病'], ['/eyedisease', '眼部疾病'],
  ['/nervousdisease', '神经系统疾病'], ['/othersdisease', '其他系统疾病'], ['/hospitalhistory', '住院史'],
  ['/familyhistory', '家庭病床史'], ['/drugusage', '用药情况'], ['/inoculatehistory', '非免疫规划预防接种史'],
  ['/healthguide', '健康指导'], ['/riskcontrol', '危险因素控制'], ['/remark', '备注'], ['/healthassessment', '健康评估'],
];
