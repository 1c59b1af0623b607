// Synthetic but realistic sample data for the stand-in servers. Everything is a
// pure function of (seed, sizes, refDate): a record is generated when a page asks
// for it, so tens of thousands of residents cost little memory.
import { createHash } from 'node:crypto';
import * as T from './tables.mjs';

/**
 * String() lets numbers hash as their decimal text. The hex text, not the raw digest, is what gets
 * passed on to sha1Hex for the account passwords.
 */
export const md5Hex = (text) => createHash('md5').update(String(text), 'utf8').digest('hex');
export const sha1Hex = (text) => createHash('sha1').update(String(text), 'utf8').digest('hex');

/**
 * The weight at index i is 2^(17-i) mod 11, so index 0 gives 2^17 mod 11 = 7 and index 16 gives 2.
 * The order matters as much as the values.
 */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];

/** The check character of an 18-character resident ID number from its first 17 digits. */
export function idCheckDigit(first17) {
  // Reads just the first 17 characters, so a full 18-character number may be passed too, as
  // isValidId does. Seventeen ones sum to 100, and 100 % 11 = 1 picks '0'; a remainder of 2 picks
  // 'X'.
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * ID_WEIGHTS[i];
  return '10X98765432'[sum % 11];
}

/**
 * The type and pattern tests come first so that idCheckDigit gets nothing but digits. A lower-case
 * x is refused. The area code and birth date inside the number are not examined.
 */
export function isValidId(id) {
  return typeof id === 'string' && /^\d{17}[\dX]$/.test(id) && idCheckDigit(id) === id[17];
}

// ---------------------------------------------------------------- randomness

function hash32(...parts) {
  // Folds the parts one after another into a 32-bit state, so their order counts: (seed, stream,
  // index) must be passed the same way each time to reach the same random sequence.
  let h = 0x811c9dc5;
  for (const p of parts) {
    // Math.imul keeps the low 32 bits exactly, where a plain product could lose them to rounding.
    // The shift turns each part into an unsigned integer, so text that is not numeric would count
    // as 0.
    h = Math.imul(h ^ (p >>> 0), 0x01000193);
    h ^= h >>> 13;
    h = Math.imul(h, 0x5bd1e995);
    h ^= h >>> 15;
  }
  return h >>> 0;
}

/**
 * Finite numbers are cut to an unsigned 32-bit integer (1.9 becomes 1, -1 becomes 4294967295);
 * anything else is hashed as text. The number 1 and the string '1' therefore give different data
 * sets.
 */
function seedNumber(seed) {
  if (typeof seed === 'number' && Number.isFinite(seed)) return seed >>> 0;
  let h = 0x811c9dc5;
  for (const ch of String(seed)) h = Math.imul(h ^ ch.codePointAt(0), 0x01000193);
  return h >>> 0;
}

/**
 * Each kind of draw has its own number, which goes into the hash between seed and index. An extra
 * draw in one kind then leaves the others unchanged. Keep the values distinct, and expect
 * different data if one is renumbered.
 */
const STREAM = { person: 1, profile: 2, exam: 3, body: 4, hyp: 5, dia: 6, contract: 7, member: 8, home: 9, order: 10 };

/**
 * A small repeatable generator with one 32-bit state that each draw moves on. A record's content
 * depends on the order and number of draws made from its instance, so inserting, removing or
 * moving a call changes the values drawn after it.
 */
class Rng {
  constructor(...parts) {
    this.s = hash32(...parts) || 0x9e3779b9;
  }
  next() {
    // mulberry32
    let t = (this.s = (this.s + 0x6d2b79f5) | 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift gives 0 to 4294967295, so the result is at least 0 and below 1. int and
    // pick need that upper limit, or they could step past their last value.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /**
   * Both ends are included: int(0, 9) with a draw of 0.99 gives floor(9.9) = 9.
   */
  int(lo, hi) {
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }
  /**
   * Uses up one draw whatever p is. With p = 0 the answer is always false, which exam uses to rule
   * out some diseases by age.
   */
  chance(p) {
    return this.next() < p;
  }
  /**
   * An empty list gives undefined. Callers repeat an entry to make it likelier, as in ['1', '1',
   * '3', '5'], where '1' comes up half the time.
   */
  pick(list) {
    return list[Math.floor(this.next() * list.length)];
  }
  /** pairs [value, weight] */
  weighted(pairs) {
    // Weights need not add up to 100. For weights 5 and 8 a draw of 0.5 gives x = 6.5; taking off
    // 5 leaves 1.5, taking off 8 goes below zero, so the second value wins.
    const total = pairs.reduce((s, p) => s + p[1], 0);
    let x = this.next() * total;
    for (const [v, w] of pairs) if ((x -= w) < 0) return v;
    // Reached only if rounding leaves x at zero or above after the last weight.
    return pairs[pairs.length - 1][0];
  }
  /**
   * Returns text with exactly the given number of decimals, and rounding can bring it up to hi
   * itself.
   */
  fixed(lo, hi, decimals) {
    return (lo + this.next() * (hi - lo)).toFixed(decimals);
  }
  /**
   * Built as text so that leading zeros survive; it costs n draws.
   */
  digits(n) {
    let s = '';
    for (let i = 0; i < n; i++) s += this.int(0, 9);
    return s;
  }
}

// ---------------------------------------------------------------- dates (UTC calendar arithmetic)

const DAY = 86400000;
/**
 * Pads only: a number already wider than w keeps all its digits.
 */
const pad = (n, w = 2) => String(n).padStart(w, '0');
/**
 * Reads fixed positions, so the text must be YYYY-MM-DD with leading zeros. Midnight UTC makes
 * each day exactly DAY milliseconds long, with no daylight-saving shifts.
 */
const parseDate = (s) => Date.UTC(+s.slice(0, 4), +s.slice(5, 7) - 1, +s.slice(8, 10));
/**
 * Uses the UTC getters to mirror parseDate; local getters would move the date by a day in zones
 * west of UTC.
 */
const fmtDate = (ms) => {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
};
function addMonths(dateText, n) {
  const d = new Date(parseDate(dateText));
  const day = d.getUTCDate();
  // Going to the first of the month before moving stops an overflow: from 31 January, one month on
  // would otherwise become 31 February and roll into March.
  d.setUTCDate(1);
  d.setUTCMonth(d.getUTCMonth() + n);
  // Day 0 of the following month is the last day of this one. 2024-01-31 plus one month has day 31
  // and last 29, so the result is 2024-02-29.
  const last = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate();
  d.setUTCDate(Math.min(day, last));
  return fmtDate(d.getTime());
}
/**
 * Compares the MM-DD tails as text, which works because they are zero-padded. Born 1960-05-20, a
 * person is 66 - 1 = 65 on 2026-05-19 and 66 a day later. A date before the birth year gives a
 * negative age.
 */
function ageOn(birth, dateText) {
  let age = +dateText.slice(0, 4) - +birth.slice(0, 4);
  if (dateText.slice(5) < birth.slice(5)) age--;
  return age;
}
/**
 * Uses the machine's local calendar day, unlike the UTC helpers above. It is the default for
 * refDate, so a caller who wants the same data on another day must pass refDate.
 */
function localToday() {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
/**
 * toMs itself is excluded. A reversed range is treated as empty and gives the day of fromMs, and
 * one draw is used either way.
 */
const dateBetween = (rng, fromMs, toMs) => fmtDate(fromMs + Math.floor(rng.next() * Math.max(0, toMs - fromMs)));

// ---------------------------------------------------------------- people

const AGE_BANDS = [[[0, 6], 5], [[7, 17], 8], [[18, 34], 14], [[35, 59], 30], [[60, 64], 10], [[65, 79], 24], [[80, 96], 9]];

/**
 * The result is a key into the given-name lists and also steers the education level in profile.
 * 1961 is 'old', 1962 to 1991 are 'mid', 1992 onwards is 'young'.
 */
function generation(birthYear) {
  return birthYear < 1962 ? 'old' : birthYear < 1992 ? 'mid' : 'young';
}

function personName(rng, male, birthYear) {
  return rng.pick(T.SURNAMES) + rng.pick(T.GIVEN[male ? 'male' : 'female'][generation(birthYear)]);
}

function phone(rng) {
  return rng.pick(T.PHONE_PREFIXES) + rng.digits(8);
}

/** A person with a valid ID number; `used` (optional) keeps ID numbers unique. */
function makePerson(rng, refMs, used, { minAge, maxAge, male } = {}) {
  // An explicit false is respected, since ?? falls through only for null or undefined. A draw is
  // spent only when the caller leaves the sex open.
  const isMale = male ?? rng.chance(0.49);
  // Without minAge a band is drawn first; the band weights add up to 100, so 33 in 100 people are
  // 65 or older. With minAge alone the span is ten years.
  const [lo, hi] = minAge != null ? [minAge, maxAge ?? minAge + 10] : rng.weighted(AGE_BANDS);
  const age = rng.int(lo, hi);
  // The extra 1 to 364 days spread birthdays over the year. Age 40 with 100 extra days goes back
  // about 14,709.7 days. createSample later works out the stored age from the resulting date.
  const birthDate = fmtDate(refMs - Math.floor((age * 365.2425 + rng.int(1, 364)) * DAY));
  // The first six areas take 80% of people and the first alone 60% of those, so 48% overall. The
  // rest are spread evenly from index 6 on, so T.AREAS needs more than six entries or area would
  // be undefined.
  const area = rng.chance(0.8) ? T.AREAS[rng.weighted([[0, 60], [1, 10], [2, 8], [3, 8], [4, 10], [5, 4]])] : rng.pick(T.AREAS.slice(6));
  const birthYear = +birthDate.slice(0, 4);
  let certNumId;
  do {
    // The 17 digits are a six-digit area code, eight birth-date digits and this three-digit
    // sequence, whose last digit is odd for males and even for females. Only the sequence is
    // redrawn on a clash, so one of its 500 values for that area, date and sex must still be free.
    const seq = pad(rng.int(0, 99)) + (isMale ? rng.pick([1, 3, 5, 7, 9]) : rng.pick([0, 2, 4, 6, 8]));
    const first17 = area.code + birthDate.replaceAll('-', '') + seq;
    certNumId = first17 + idCheckDigit(first17);
  } while (used && used.has(certNumId));
  // Contacts and family members are made with null for used, so they take the first number drawn
  // and are not recorded.
  used?.add(certNumId);
  // Sex has more than one coding: sex is '2' or '3' here and in profile, exam shows sexText, and a
  // contract's family list derives '1' or '2' from male. Take the form that the target record
  // expects.
  return {
    residentName: personName(rng, isMale, birthYear),
    male: isMale,
    sex: isMale ? '2' : '3',
    sexText: isMale ? '男' : '女',
    birthDate,
    certNumId,
    area,
  };
}

function address(rng, area) {
  // The floor and a door number from 1 to 4 are joined by a fixed 0, so floor 12, door 3 reads
  // 1203.
  const street = rng.pick(area.streets);
  return `${area.province}${area.city}${area.district}${street}${rng.int(1, 300)}号${rng.pick(T.COMPOUNDS)}${rng.int(1, 24)}号楼${rng.int(1, 4)}单元${rng.int(1, 18)}0${rng.int(1, 4)}室`;
}

function shuffled(list, rng) {
  // Works on a copy, leaving the caller's array in its order.
  const a = list.slice();
  for (let i = a.length - 1; i > 0; i--) {
    // j may equal i, so an item can stay where it is; that is needed for each order to be equally
    // likely.
    const j = Math.floor(rng.next() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

// ---------------------------------------------------------------- the data set

export const DEFAULT_SIZES = Object.freeze({
  profiles: 24,
  exams: 36,
  examYears: 3,
  followups: 8,
  diabetesFollowups: undefined, // default: half the hypertension follow-ups
  contracts: 6,
});

/**
 * Passwords are plain here and hashed when the users are built. The rights value 'all' stands for
 * the full rights list, otherwise it is a list of paths. doctorNo links an account to a doctor in
 * TEAMS.
 */
export const DEFAULT_ACCOUNTS = Object.freeze([
  { account: 'demo', password: 'demo123', name: '王建华', doctorNo: 'D0001', rights: 'all' },
  {
    account: 'limited',
    password: 'demo123',
    name: '李秀英',
    doctorNo: 'D0002',
    rights: ['/jktj', '/routineurianlysis', '/gensit', '/physicalinformation', '/detection', '/bloodtest', '/viscera', '/heartdisease'],
  },
]);

/**
 * Each entry is a [path, name] pair, which is why the Map below can be built from it directly and
 * why users takes element 0 for the path.
 */
const ALL_RIGHTS = [...T.MODULE_RIGHTS, ...T.TAB_RIGHTS, ...T.SECTION_RIGHTS];
const RIGHT_NAMES = new Map(ALL_RIGHTS);

/**
 * Doctor rows are [number, name, title]. The first row of a team matters: that doctor signs exams
 * and contracts and is listed as the team's leader.
 */
const TEAMS = [
  { teamId: 'T01', teamName: '泉城路家庭医生一团队', doctors: [['D0001', '王建华', '全科主治医师'], ['D0002', '李秀英', '主管护师'], ['D0003', '赵文斌', '公卫医师']] },
  { teamId: 'T02', teamName: '泉城路家庭医生二团队', doctors: [['D0004', '孙丽华', '全科副主任医师'], ['D0005', '周海涛', '全科医师'], ['D0006', '吴春燕', '护师']] },
  { teamId: 'T03', teamName: '燕山家庭医生团队', doctors: [['D0007', '刘志强', '中医主治医师'], ['D0008', '陈晓红', '护师']] },
];

/**
 * Creates the sample data set.
 * @param {{seed?: number|string, sizes?: object, refDate?: string, accounts?: object[]}} opts
 */
export function createSample(opts = {}) {
  const seed = seedNumber(opts.seed ?? 1);
  const refDate = opts.refDate ?? localToday();
  const refMs = parseDate(refDate);
  const refYear = +refDate.slice(0, 4);
  // A key given as undefined still replaces its default, and nonNegative then makes it 0; leave a
  // key out to keep the default. For diabetesFollowups undefined is meaningful: 7 hypertension
  // follow-ups give ceil(3.5) = 4.
  const s = { ...DEFAULT_SIZES, ...(opts.sizes ?? {}) };
  const sizes = {
    profiles: nonNegative(s.profiles),
    exams: nonNegative(s.exams),
    examYears: Math.max(1, nonNegative(s.examYears)),
    followups: nonNegative(s.followups),
    diabetesFollowups: nonNegative(s.diabetesFollowups ?? Math.ceil(nonNegative(s.followups) / 2)),
    contracts: nonNegative(s.contracts),
  };
  // Copies each account, so later changes to the sample's accounts do not reach the caller's
  // objects or the frozen defaults.
  const accounts = (opts.accounts ?? DEFAULT_ACCOUNTS).map((a) => ({ ...a }));

  // Residents: identities are made up front (unique ID numbers), the rest on demand.
  const population = Math.max(
    1,
    sizes.profiles,
    Math.ceil(sizes.exams / sizes.examYears),
    sizes.followups,
    sizes.diabetesFollowups,
    sizes.contracts,
  );
  const used = new Set();
  // With the default sizes population is 24: the largest of 24 profiles, 36 / 3 = 12 people
  // examined, 8 and 4 followed up and 6 contracts. It is at least 1, so the remainders taken by
  // population below are defined.
  const people = new Array(population);
  // Must run in index order and in full: whether a number clashes depends on the people made
  // before. That is why identities cannot be created on demand like the records.
  for (let i = 0; i < population; i++) {
    const p = makePerson(new Rng(seed, STREAM.person, i), refMs, used);
    // The index lets a person object lead back to the hyp and dia flags, which are stored by
    // position.
    p.index = i;
    p.age = ageOn(p.birthDate, refDate);
    people[i] = p;
  }

  // Who is under chronic-disease management, who is examined, who has signed:
  // the elderly first, in a shuffled order fixed by the seed.
  const byAge = (rngKey, elderAge) => {
    // One generator runs through the three shuffles in turn, so their order is part of the result.
    // A different rngKey gives each list its own order of the same people.
    const rng = new Rng(seed, STREAM.order, rngKey);
    const older = shuffled(people.filter((p) => p.age >= elderAge), rng).map((p) => p.index);
    // The middle group starts at 35, so elderAge must not be below 35 or people would land in two
    // groups. With the values used here the joined list holds each index exactly once.
    const middle = shuffled(people.filter((p) => p.age >= 35 && p.age < elderAge), rng).map((p) => p.index);
    const rest = shuffled(people.filter((p) => p.age < 35), rng).map((p) => p.index);
    return [...older, ...middle, ...rest];
  };
  const hypOrder = byAge(1, 60);
  const diaOrder = byAge(2, 55);
  const examOrder = byAge(3, 65);
  const contractOrder = byAge(4, 60);
  const hyp = new Uint8Array(population);
  const dia = new Uint8Array(population);
  // Flags exactly the people at the front of hypOrder, the same ones hyptensFollowUp picks for k
  // below the count. A resident with a follow-up therefore also has the illness in the profile and
  // the higher pressure range in exams.
  for (let k = 0; k < Math.min(sizes.followups, population); k++) hyp[hypOrder[k]] = 1;
  for (let k = 0; k < Math.min(sizes.diabetesFollowups, population); k++) dia[diaOrder[k]] = 1;

  // Depends only on the resident's index, so profile and contract show the same address without
  // storing it. Residents live in the first area whatever area their ID number names.
  const home = (i) => {
    const rng = new Rng(seed, STREAM.home, i);
    return { address: address(rng, T.AREAS[0]), phone: phone(rng) };
  };
  // Recomputed on each call from the resident's own stream, so exams and follow-ups of one person
  // agree on height, smoking and drinking.
  const body = (i) => {
    const rng = new Rng(seed, STREAM.body, i);
    const p = people[i];
    const child = p.age < 16;
    // Under 16 the height follows age: at 10 it is 60 + 60, give or take 4, so 116 to 124. The
    // flags add 1.5 once to an adult's bmi, even when both are set.
    const height = child ? 60 + p.age * 6 + rng.int(-4, 4) : p.male ? rng.int(160, 183) : rng.int(150, 170);
    const bmi = child ? 16 + rng.next() * 3 : 19 + rng.next() * 10 + (hyp[i] || dia[i] ? 1.5 : 0);
    return { height, bmi, smoker: !child && p.male && rng.chance(0.35), drinker: !child && rng.chance(p.male ? 0.4 : 0.08), exercise: rng.weighted([['1', 35], ['2', 25], ['3', 25], ['4', 15]]) };
  };
  const doctorOf = (rng) => {
    const team = rng.pick(TEAMS);
    const [doctorNo, name] = team.doctors[0];
    return { team, doctorNo, name };
  };

  // ------------------------------------------------------------ records

  function profile(i) {
    const p = people[i];
    const rng = new Rng(seed, STREAM.profile, i);
    const h = home(i);
    const birthMs = parseDate(p.birthDate);
    // Counts 365-day years from birth and stops at the reference date. For a flagged resident aged
    // 20, since(35) is capped at refMs, the range to refMs - 200 days is reversed, and dateBetween
    // then gives the reference date itself.
    const since = (years) => Math.min(refMs, birthMs + years * 365 * DAY);
    const history = [];
    if (hyp[i]) history.push({ historyType: '02', historyName: '高血压', definiteDate: dateBetween(rng, since(35), refMs - 200 * DAY) });
    if (dia[i]) history.push({ historyType: '02', historyName: '糖尿病', definiteDate: dateBetween(rng, since(35), refMs - 200 * DAY) });
    if (p.age >= 55) {
      for (const [name, pr] of [['冠心病', 0.1], ['脑卒中', 0.04], ['慢性阻塞性肺疾病', 0.05], ['恶性肿瘤', 0.02]]) {
        if (rng.chance(pr)) history.push({ historyType: '02', historyName: name, definiteDate: dateBetween(rng, since(45), refMs) });
      }
    }
    // No draw is made for minors. The flag is kept because it sets preSurgery below as well as the
    // history entry.
    const surgery = p.age >= 18 && rng.chance(0.1);
    if (surgery) history.push({ historyType: '03', historyName: rng.pick(T.SURGERIES), definiteDate: dateBetween(rng, since(18), refMs) });
    // Taken from the finished list, so preIllness agrees with the history entries; type '02' marks
    // illnesses and '03' surgery. Add new illnesses above this line.
    const illness = history.some((r) => r.historyType === '02');
    const working = p.age >= 18 && p.age < 60;
    // Code '9' leaves the employer empty, even for someone of working age.
    const occupation = p.age < 18 ? '9' : p.age >= 60 ? rng.weighted([['9', 70], ['5', 20], ['8', 10]]) : rng.weighted([['1', 4], ['2', 20], ['3', 20], ['4', 25], ['5', 8], ['6', 15], ['7', 1], ['8', 5], ['9', 2]]);
    const gen = generation(+p.birthDate.slice(0, 4));
    // Suffix '01' stands alone when none of the three draws hits, about 64% of the time (0.75 ×
    // 0.9 × 0.95). Otherwise the hits are listed, for example 0702 and 0703. The lists are kept in
    // variables because the record carries them twice.
    const famCodes = (prefix) => {
      const list = [];
      if (rng.chance(0.25)) list.push(prefix + '02');
      if (rng.chance(0.1)) list.push(prefix + '03');
      if (rng.chance(0.05)) list.push(prefix + '04');
      return list.length ? list : [prefix + '01'];
    };
    const father = famCodes('07');
    const mother = famCodes('08');
    const siblings = famCodes('09');
    const children = p.age >= 40 ? famCodes('10') : ['1001'];
    // Residents under 40 get a contact 20 to 30 years older, others one 25 to 35 years younger,
    // with floors of 18 and 25: at 45 the range is 18 to 25. Only the name is used, and its first
    // character is replaced by the resident's.
    const contact = makePerson(rng, refMs, null, { minAge: Math.max(18, p.age < 40 ? p.age + 20 : p.age - 35), maxAge: Math.max(25, p.age < 40 ? p.age + 30 : p.age - 25) });
    // The literal is evaluated from top to bottom and many properties draw from rng, so moving or
    // adding one shifts the values of those below it. The same holds for the other records.
    return {
      id: 100000 + i,
      residentName: p.residentName,
      sex: p.sex,
      certNumId: p.certNumId,
      birthDate: p.birthDate,
      phoneNum: p.age >= 14 ? phone(rng) : '',
      company: working && occupation !== '9' ? rng.pick(T.EMPLOYERS) : '',
      contactName: p.residentName.slice(0, 1) + contact.residentName.slice(1),
      contactTel: phone(rng),
      residentType: p.area === T.AREAS[0] || rng.chance(0.7) ? '户籍' : '非户籍',
      nation: rng.weighted(T.NATIONS),
      currentAdd: h.address,
      permanentAdd: address(rng, p.area),
      eduLevel: p.age < 7 ? '10' : p.age < 13 ? '8' : gen === 'old' ? rng.weighted([['9', 20], ['8', 35], ['7', 30], ['6', 10], ['3', 5]]) : gen === 'mid' ? rng.weighted([['7', 25], ['6', 25], ['4', 15], ['3', 20], ['2', 15]]) : rng.weighted([['6', 20], ['3', 30], ['2', 40], ['1', 10]]),
      occupation,
      marryStat: p.age < 22 ? '1' : p.age < 30 ? rng.pick(['1', '2']) : p.age >= 70 && rng.chance(0.25) ? '3' : rng.weighted([['2', 88], ['4', 6], ['1', 4], ['5', 2]]),
      bldType: rng.weighted([['1', 28], ['2', 32], ['3', 30], ['4', 8], ['5', 2]]),
      rhBlood: rng.weighted([['2', 95], ['1', 1], ['3', 4]]),
      drugallergyHis: rng.chance(0.88) ? ['0101'] : [rng.pick(['0102', '0103', '0104', '0105'])],
      exposHis: rng.chance(0.97) ? ['1201'] : ['1202'],
      paymethCode: working ? rng.weighted([['1', 70], ['2', 15], ['5', 10], ['7', 5]]) : rng.weighted([['1', 35], ['2', 45], ['3', 15], ['4', 5]]),
      preIllness: illness ? '2' : '1',
      preSurgery: surgery ? '0302' : '0301',
      preTrauma: rng.chance(0.05) ? '0602' : '0601',
      preTransfusion: rng.chance(0.03) ? '0402' : '0401',
      disability: p.age >= 75 && rng.chance(0.1) ? rng.pick(['1102', '1103', '1105']) : '1101',
      disabilityOther: '',
      geneticDisease: '0501',
      geneticNames: '',
      kitchExhaustEquip: rng.weighted([['2', 80], ['3', 15], ['1', 5]]),
      familyhistoryfather: father,
      familyhistorymother: mother,
      familyhistorybrothersasisters: siblings,
      familyhistorychildren: children,
      fatherotherDesc: '',
      motherotherDesc: '',
      brotherotherDesc: '',
      childrenotherDesc: '',
      fuelType: rng.weighted([['3', 80], ['1', 15], ['2', 5]]),
      fuelTypeOther: '',
      drnkWater: rng.weighted([['1', 90], ['2', 10]]),
      drnkWaterOther: '',
      poultryCorral: '1',
      toilet: rng.weighted([['1', 70], ['3', 30]]),
      basicInfoHistoryList: history,
      basicFamilyDiseaseList: [
        ['父亲', father],
        ['母亲', mother],
        ['兄弟姐妹', siblings],
        ['子女', children],
      ].map(([familyMember, codes]) => ({ familyMember, diseaseCode: codes.join(','), descr: '' })),
      uploadStatus: '1',
    };
  }

  function exam(j) {
    // Consecutive records belong to one person: with examYears 3, records 0 to 2 are the first
    // person's and 3 to 5 the second's.
    const cycle = Math.floor(j / sizes.examYears);
    const i = examOrder[cycle % population];
    const p = people[i];
    const rng = new Rng(seed, STREAM.exam, j);
    const b = body(i);
    const birthYear = +p.birthDate.slice(0, 4);
    // For refYear 2026 and examYears 3 the years run 2025, 2024, 2023. The last term moves a
    // further block back once j has gone through the whole population, which happens only for j
    // past the exam count.
    let year = refYear - 1 - (j % sizes.examYears) - sizes.examYears * Math.floor(cycle / population);
    // Keeps small children from being examined before birth where possible: born in 2024, a 2023
    // exam moves to 2025. The cap at last year still wins for those born later.
    if (year <= birthYear) year = Math.min(refYear - 1, birthYear + 1);
    // At most 360 days after 1 January stays within the year, so the date agrees with the year in
    // barcodeNum.
    const phyExamDate = fmtDate(Date.UTC(year, 0, 1) + rng.int(0, 360) * DAY);
    // For a baby the exam date can still lie before the birth date, which would give -1; the floor
    // turns that into 0.
    const age = Math.max(0, ageOn(p.birthDate, phyExamDate));
    const elder = age >= 65;
    const chronic = hyp[i] || dia[i];
    const doctor = doctorOf(rng);
    // Varies by up to 0.8 around the resident's usual value, so yearly exams differ slightly while
    // height stays the same.
    const bmi = Math.max(14, b.bmi + rng.next() * 1.6 - 0.8);
    const weight = (bmi * (b.height / 100) ** 2).toFixed(1);
    // Recomputed from the rounded weight so that the stored figures agree. Height 170 and bmi 24
    // give 69.36, stored as 69.4, and 69.4 / 2.89 gives 24.01.
    const bodyMassIndex = (Number(weight) / (b.height / 100) ** 2).toFixed(2);
    const [sysLo, sysHi, diaLo, diaHi] = hyp[i] ? [132, 168, 80, 102] : [100, 136, 62, 86];
    // Drawn before the record because the left arm is derived from the right: up to 6 and 4 lower,
    // never higher. The pulse is shared too, serving as both pulseRate and heartRate.
    const right1 = rng.int(sysLo, sysHi);
    const right2 = rng.int(diaLo, diaHi);
    const pulse = String(rng.int(62, 94));
    const female = !p.male;
    // Null below 65, and then the record has no assesSelf property at all and an empty
    // totalResult.
    const grid = elder ? selfCare(rng, age) : null;
    const risk = ['3', '4'];
    // unshift keeps the codes ascending: a smoker with bmi 27 gets 1,3,4,5.
    if (b.smoker) risk.unshift('1');
    if (bmi >= 26) risk.push('5');
    if (elder && rng.chance(0.4)) risk.push('6');
    const targetWeight = (24 * (b.height / 100) ** 2).toFixed(0);
    // Codes 5 and 6 carry a text, which the record stores both in this list and in descr1 and
    // descr2. Both places test the same risk array, so finish changing risk before this point.
    const rskctrl = [];
    if (risk.includes('5')) rskctrl.push({ riskControl: '5', descr: `目标体重${targetWeight}kg` });
    if (risk.includes('6')) rskctrl.push({ riskControl: '6', descr: '流感疫苗' });
    const drugs = [];
    if (hyp[i]) drugs.push(rng.pick(T.HYPERTENSION_DRUGS));
    if (hyp[i] && rng.chance(0.3)) drugs.push(rng.pick(T.HYPERTENSION_DRUGS));
    if (dia[i]) drugs.push(rng.pick(T.DIABETES_DRUGS));
    // The codes decide which tooth counts are filled: '2' fills two toothLack fields and '4' one
    // toothFalse field. With '1' they all stay empty.
    const toothType = elder && rng.chance(0.5) ? ['2', '4'] : ['1'];
    const sym = chronic && rng.chance(0.4) ? [rng.pick(['03', '04', '13', '15', '16'])] : rng.chance(0.85) ? ['01'] : [rng.pick(['02', '07', '14', '19', '23'])];
    // Rows are [code, chosen items, free value]. Exercise '4' leaves the duration, years and form
    // empty, and non-smokers and non-drinkers get blanks in the same way, so the answers do not
    // contradict each other.
    const lifestyle = [
      ['phy_exer_frq', b.exercise, ''],
      ['phy_exer_time', '', b.exercise === '4' ? '' : String(rng.pick([20, 30, 40, 60]))],
      ['phy_exer_stick_time', '', b.exercise === '4' ? '' : String(rng.int(1, 20))],
      ['phy_exer_other_form', '', b.exercise === '4' ? '' : rng.pick(['散步', '太极拳', '广场舞', '慢跑', '八段锦'])],
      ['eating_habits', rng.chance(0.7) ? '1' : rng.pick(['1,4', '2', '3', '2,5']), ''],
      ['smoking_info_status', b.smoker ? '2' : p.male && rng.chance(0.15) ? '3' : '1', ''],
      ['smoking_info_daily', '', b.smoker ? String(rng.pick([5, 10, 20])) : ''],
      ['smoking_info_start', '', b.smoker ? String(rng.int(16, 30)) : ''],
      ['smoking_info_cess', '', ''],
      ['drk_info_frq', b.drinker ? rng.pick(['2', '3', '4']) : '1', ''],
      ['drk_info_vol', '', b.drinker ? String(rng.int(1, 4)) : ''],
      ['drk_info_is_abs', b.drinker ? '1' : '', ''],
      ['drk_info_abs_age', '', ''],
      ['drk_info_start_drk', '', b.drinker ? String(rng.int(18, 35)) : ''],
      ['drk_info_is_abs_year', b.drinker ? rng.pick(['2', '2', '1']) : '', ''],
      ['drk_info_type', b.drinker ? rng.pick(['1', '2', '1,2']) : '', ''],
      ['drk_info_type_desc', '', ''],
      ['factors_exposure_history_any_harm', '1', ''],
    ].map(([livingCode, livingItems, livingValue]) => ({ livingCode, livingItems, livingValue }));
    // Code '1' is the result when the chance fails, and the description is then dropped. The
    // chance is drawn even at 0, but the pick only after a hit.
    const issue = (diseaseType, chance, codes, desc = '') =>
      rng.chance(chance) ? { diseaseType, diseaseCode: rng.pick(codes), diseaseDesc: desc } : { diseaseType, diseaseCode: '1', diseaseDesc: '' };
    return {
      id: 500000 + j,
      certNumId: p.certNumId,
      barcodeNum: `${year}${pad(j + 1, 8)}`,
      residentName: p.residentName,
      sex: p.sexText,
      age: String(age),
      phyExamDate,
      orgName: T.ORG_NAME,
      examDoctor: doctor.name,
      // general condition
      temperature: rng.fixed(36.1, 36.9, 1),
      pulseRate: pulse,
      respiratoryRate: rng.chance(0.85) ? String(rng.int(16, 20)) : '',
      waistline: rng.chance(0.8) ? String(Math.floor(bmi * 3.3) + rng.int(-2, 3)) : '',
      height: String(b.height),
      weight,
      bodyMassIndex,
      bloodPressureRight1: String(right1),
      bloodPressureRight2: String(right2),
      bloodPressureLeft1: String(right1 - rng.int(0, 6)),
      bloodPressureLeft2: String(right2 - rng.int(0, 4)),
      symptoms: sym.join(','),
      symptomsRemark: '',
      elderSelfAssess: elder ? rng.weighted([['1', 40], ['2', 45], ['3', 10], ['4', 5]]) : '1',
      elderCognitive: elder ? (rng.chance(0.92) ? '1' : '2') : '',
      elderEmotional: elder ? (rng.chance(0.95) ? '1' : '2') : '',
      totalResult: grid ? grid.totalResult : '',
      ...(grid ? { assesSelf: { id: String(900000 + j), ...grid.fields, assesDoc: doctor.name, assesDocId: doctor.doctorNo, assessTime: phyExamDate } } : {}),
      // physical examination (flat, as the server keeps it)
      organFuncOralLip: '1',
      toothType: toothType.join(','),
      toothLackLeftTop: toothType.includes('2') ? String(rng.int(1, 8)) : '',
      toothLackRightTop: '',
      toothLackLeftBottom: toothType.includes('2') ? String(rng.int(1, 8)) : '',
      toothLackRightBottom: '',
      toothCariesLeftTop: '',
      toothCariesRightTop: '',
      toothCariesLeftBottom: '',
      toothCariesRightBottom: '',
      toothFalseLeftTop: toothType.includes('4') ? String(rng.int(1, 8)) : '',
      toothFalseRightTop: '',
      toothFalseLeftBottom: '',
      toothFalseRightBottom: '',
      organFuncOralPharynx: rng.chance(0.9) ? '1' : '2',
      lelfEyeVision: rng.fixed(elder ? 4.3 : 4.7, 5.1, 1),
      rigthEyeVision: rng.fixed(elder ? 4.3 : 4.7, 5.1, 1),
      smokingInfoCess: elder && rng.chance(0.3) ? '4.9' : '', // corrected vision, left eye
      rigthEyeVisionCor: '',
      hearing: elder && rng.chance(0.15) ? '2' : '1',
      motorFunc: age >= 80 && rng.chance(0.2) ? '2' : '1',
      fundus: '1',
      skin: '1',
      sclera: '1',
      lymphNode: '1',
      abSkinDescr: '',
      abScleralDescr: '',
      abLymphNodeDecr: '',
      abFundusDescr: '',
      lungBarrelChst: '1',
      lungRespiratorySds: '1',
      lungRalph: rng.chance(0.05) ? '2' : '1',
      lungRespiratoryDescr: '',
      lungRalphDescr: '',
      heartRate: pulse,
      heartRhythm: rng.chance(0.95) ? '1' : '2',
      heartMurmur: '1',
      heartMurmurDescr: '',
      abdominalTenderness: '1',
      abdominalTendernessAbdescr: '',
      abdominalMass: '1',
      abdominalMassAbdescr: '',
      abdominalHepatomegaly: '1',
      abdominalHepatomegalyAbdescr: '',
      abdominalSplen: '1',
      abdominalDescr: '',
      abdominalMbVoice: '1',
      abdominalMbVoiceDescr: '',
      dorPedisArteryPuls: dia[i] && rng.chance(0.2) ? '3' : '2',
      edemaLoLimb: rng.chance(0.92) ? '1' : '4',
      analExam: '1',
      gynMagland: female ? '1' : '',
      gynVulva: female ? '1' : '',
      gynVulvaAbDescr: '',
      gynVagina: female ? '1' : '',
      gynVaginaAbDescr: '',
      gynCervix: female ? '1' : '',
      gynCervixAbDescr: '',
      gynUterineBd: female ? '1' : '',
      gynUterineBdAbdescr: '',
      gynAnnex: female ? '1' : '',
      gynAnnexAbdescr: '',
      phyExamOther: '',
      gynMaglandDescr: '',
      anusAbDescr: '',
      // health evaluation
      healthGuide: chronic ? '1' : rng.chance(0.2) ? '2' : '',
      riskControl: risk.join(','),
      descr: '',
      descr1: risk.includes('5') ? `目标体重${targetWeight}kg` : '',
      descr2: risk.includes('6') ? '流感疫苗' : '',
      descr3: '',
      healtcheckLifestyleList: lifestyle,
      healtchecklstMajissuesList: [
        issue('cerebrovascularDisease', age >= 60 ? 0.05 : 0, ['2', '5']),
        issue('kidneyDisease', dia[i] ? 0.1 : 0.01, ['2', '5']),
        issue('heartDisease', age >= 60 ? 0.12 : 0.01, ['3', '2,3']),
        issue('vascularDisease', 0.01, ['3']),
        issue('eyeDisease', age >= 65 ? 0.15 : 0.01, ['4', '2']),
        issue('otherNeurologicalDisease', age >= 75 ? 0.03 : 0, ['2', '3']),
        issue('OtherSystemicDiseases', 0.05, ['2', '3'], '慢性胃炎'),
      ],
      healtchecklstHospList: rng.chance(elder ? 0.2 : 0.05)
        ? [(() => {
            // Admission falls in the calendar year before the exam year. Discharge is 3 to 15 days
            // later, so it can run over into January of the exam year.
            const bed = dateBetween(rng, Date.UTC(year - 1, 0, 1), Date.UTC(year, 0, 1));
            return { id: String(600000 + j), hospType: '1', bedTime: bed, withdrDate: fmtDate(parseDate(bed) + rng.int(3, 15) * DAY), reason: rng.pick(T.HOSP_REASONS), institDeprt: rng.pick(T.HOSPITALS), medicRecrdNum: 'ZY' + rng.digits(8) };
          })()]
        : [],
      healtchecklstMaindruguseList: drugs.map((name, n) => {
        // Matches on the exact name, so each name in the hypertension and diabetes drug lists
        // needs a row in T.DRUGS; without one, reading d[0] would throw.
        const d = T.DRUGS.find((x) => x[0] === name);
        // An exam has at most three drugs, so four ids per exam keep them apart: exam 1 uses
        // 700004 to 700006.
        return { id: String(700000 + j * 4 + n), drugName: d[0], visUsages: d[1], comsmpt: d[3], medicFreque: d[2], unit: d[4], medicTime: String(rng.int(1, 10)), medicTimeUnit: rng.chance(0.97) ? rng.pick(['1', '1', '3', '5']) : '6', medicCompli: rng.weighted([['1', 80], ['2', 15], ['3', 5]]) };
      }),
      healtchecklstImmunhisList: elder && rng.chance(0.3)
        ? [{ id: String(800000 + j), vaccName: rng.pick(T.VACCINES), inculatDate: dateBetween(rng, Date.UTC(year - 1, 8, 1), Date.UTC(year, 0, 1)), inculatInstit: T.ORG_NAME }]
        : [],
      healtchecklstRskctrlfacList: rskctrl,
    };
  }

  // Uses the same exact-name lookup as exam and makes no draws itself. An empty list of names
  // gives an empty list of rows.
  function drugRows(rng, names) {
    return names.map((name) => {
      const d = T.DRUGS.find((x) => x[0] === name);
      return { drugName: d[0], visUsage: d[1], drugFreq: d[3], singleDose: d[2], unit: d[4], medicTime: '', medicCompli: '' };
    });
  }

  function visitDates(rng, round) {
    // The latest visit lies 1 to 80 days before the reference date, and each further round goes
    // back another three months. As 80 days is shorter than three months, two rounds cannot
    // overlap. A visit on 2025-11-30 has its next one on 2026-02-28.
    const followupDate = fmtDate(parseDate(addMonths(refDate, -3 * round)) - rng.int(1, 80) * DAY);
    return { followupDate, nextFlupDate: addMonths(followupDate, 3) };
  }

  function hyptensFollowUp(k) {
    // Records within the count stay below population, so k picks a different resident each time
    // and the round is 0. The remainder matters only for larger k, which get does not refuse.
    const i = hypOrder[k % population];
    const p = people[i];
    const rng = new Rng(seed, STREAM.hyp, k);
    const b = body(i);
    const { followupDate, nextFlupDate } = visitDates(rng, Math.floor(k / population));
    // One draw settles symptoms, both pressure readings and followupClass together: controlled
    // means 118 to 139 over 70 to 89 and class '1', otherwise at least 140 over 90 and class '2'.
    const controlled = rng.chance(0.7);
    const weight = (b.bmi * (b.height / 100) ** 2).toFixed(1);
    // Drawn early because three fields depend on it: medicCompli, the reason in medicineNot, and
    // the drug list, which is empty for '3'.
    const compliance = rng.weighted([['1', 80], ['2', 15], ['3', 5]]);
    // Some names mislead: targetBloodPressure holds the lower reading of the pair, not a goal, and
    // dailySmk is filled from the drinking habit, while dailySmokingNum is the one for smoking.
    return {
      id: 700000 + k,
      residentName: p.residentName,
      certNumId: p.certNumId,
      followupDate,
      followupMeth: rng.weighted([['1', 60], ['2', 25], ['3', 15]]),
      visitEffect: '1',
      hyptensSymptoms: controlled ? ['1'] : [rng.pick(['3', '5', '7'])],
      noVisitReason: '',
      bloodPressure: String(controlled ? rng.int(118, 139) : rng.int(140, 172)),
      targetBloodPressure: String(controlled ? rng.int(70, 89) : rng.int(90, 105)),
      rate: String(rng.int(60, 92)),
      bodyMassIndex: b.bmi.toFixed(2),
      targetBmi: '24',
      weight,
      targetWeight: (24 * (b.height / 100) ** 2).toFixed(0),
      height: String(b.height),
      other: '',
      dailySmokingNum: b.smoker ? String(rng.pick([5, 10, 20])) : '0',
      targetSmokeCount: '0',
      dailySmk: b.drinker ? String(rng.int(1, 3)) : '0',
      targetDrinkCount: '0',
      motionFrequency: String(rng.int(2, 7)),
      exerDura: String(rng.pick([20, 30, 45, 60])),
      targetTrainTimesWeek: '5',
      targetTrainMinute: '30',
      sltIntake: rng.pick(['1', '2', '2', '3']),
      targetSalt: '1',
      psychFeat: rng.weighted([['1', 80], ['2', 18], ['3', 2]]),
      compliBeh: rng.weighted([['1', 75], ['2', 22], ['3', 3]]),
      auxiExamCode: '',
      medicCompli: compliance,
      medicineNot: compliance === '1' ? '' : rng.pick(['2', '4']),
      medicineOtherNot: '',
      advDrugReac: '1',
      advDrugReacDescr: '',
      hyptensFollowUpCurdrugstatList: drugRows(rng, compliance === '3' ? [] : [rng.pick(T.HYPERTENSION_DRUGS)]),
      followupClass: controlled ? '1' : '2',
      riskLevel: rng.weighted([['1', 40], ['2', 45], ['3', 15]]),
      updateReason: '',
      reasonRef: '',
      refInstDepar: '',
      nextFlupDate,
    };
  }

  function diabatesFollowUp(k) {
    const i = diaOrder[k % population];
    const p = people[i];
    const rng = new Rng(seed, STREAM.dia, k);
    const b = body(i);
    const { followupDate, nextFlupDate } = visitDates(rng, Math.floor(k / population));
    // Sets both glucose values, otherCheck, the symptoms and followupClass, so they tell the same
    // story. The fasting value is 5.2 to 7.0 when controlled and 7.1 to 11.5 when not.
    const controlled = rng.chance(0.6);
    // Kept in a variable so that the insulin type and its dosage text are either both filled or
    // both empty.
    const insulin = rng.chance(0.2);
    // The drug list keeps the hypertension-style property name here too. Weight and body mass
    // index come straight from body, without the variation that exam adds, so repeated calls for a
    // resident show the same figures.
    return {
      id: 750000 + k,
      residentName: p.residentName,
      createName: '',
      certNumId: p.certNumId,
      followupDate,
      followupMeth: rng.weighted([['1', 60], ['2', 25], ['3', 15]]),
      visitEffect: '1',
      noVisitReason: '',
      noVisitReasonOtherNot: '',
      diabeteschange: '2',
      diabatesSymptoms: '',
      targetBloodPressure: String(rng.int(68, 92)),
      bloodPressure: String(rng.int(112, 150)),
      currentWeight: (b.bmi * (b.height / 100) ** 2).toFixed(1),
      targtWeight: (24 * (b.height / 100) ** 2).toFixed(0),
      currentBodMasIndx: b.bmi.toFixed(2),
      targtBodMasIndx: '24',
      dorPedisArteryPuls: rng.chance(0.85) ? '1' : '2',
      currentDailySmok: b.smoker ? String(rng.pick([5, 10, 20])) : '0',
      targtDailySmok: '0',
      currentDailyClclCon: '',
      targtDailyAlclCon: '',
      motionFrequency: String(rng.int(2, 7)),
      currentExeMin: '',
      targtMovTimes: '5',
      targtMovMin: '30',
      targtStapleFood: '250',
      psychAdjst: rng.weighted([['1', 80], ['2', 18], ['3', 2]]),
      compliBeh: rng.weighted([['1', 75], ['2', 22], ['3', 3]]),
      fasBdGluMm: controlled ? rng.fixed(5.2, 7.0, 1) : rng.fixed(7.1, 11.5, 1),
      posBdGluMg: controlled ? rng.fixed(6.8, 9.9, 1) : rng.fixed(10.0, 16.0, 1),
      glyHemo: '',
      checkDate: followupDate,
      casesType: rng.chance(0.95) ? '2' : '1',
      medicCompli: '',
      medicineNot: '',
      medicineOtherNot: '',
      adverseReactions: '1',
      hypReac: rng.weighted([['1', 85], ['2', 14], ['3', 1]]),
      currentTypesInsu: insulin ? rng.pick(T.INSULINS) : '',
      currentUsageDosageInsu: insulin ? `每日${rng.int(1, 3)}次，每次${rng.int(6, 14)}单位，皮下注射` : '',
      hyptensFollowUpCurdrugstatList: drugRows(rng, [rng.pick(T.DIABETES_DRUGS)]),
      followupClass: controlled ? '1' : '2',
      riskLevel: rng.weighted([['1', 40], ['2', 45], ['3', 15]]),
      updateReason: '',
      reasonRef: '',
      refInstDepar: '',
      nextFlupDate,
      diabatesFlowSymptoms: controlled ? ['1'] : [rng.pick(['2', '4', '5', '7'])],
      dailySmk: b.drinker ? String(rng.int(1, 3)) : '0',
      targetDrinkCount: '0',
      exerDura: String(rng.pick([20, 30, 45])),
      currentStapleFood: String(rng.pick([250, 300, 350, 400])),
      otherCheck: controlled ? rng.fixed(5.8, 7.0, 1) : rng.fixed(7.1, 10.5, 1),
      advDrugReac: rng.weighted([['1', 80], ['2', 15], ['3', 5]]), // the form keeps the compliance here
    };
  }

  // Shared by contract and household, which must see the same family for the same c. The rng is
  // handed back part-way through its sequence and contract goes on drawing from it, so an extra
  // draw here changes the contract's later values.
  function contractParts(c) {
    const i = contractOrder[c % population];
    const signer = people[i];
    const rng = new Rng(seed, STREAM.contract, c);
    const h = home(i);
    const members = [];
    // Relatives use their own stream, so the number of draws makePerson needs does not affect the
    // contract's other fields.
    const memberRng = new Rng(seed, STREAM.member, c);
    const adult = signer.age >= 22;
    // A quarter of signers aged 22 or more are not the householder: under 40 they are the
    // householder's child, from 40 on the spouse. Younger signers always count as householder
    // here.
    const rel = adult && rng.chance(0.25) ? (signer.age < 40 ? '子女' : '配偶') : '户主';
    let householder = signer;
    if (rel !== '户主') {
      // A spouse is of the other sex and between 3 years younger and 5 years older; a parent is 22
      // to 32 years older, of either sex.
      householder = makePerson(memberRng, refMs, null, rel === '配偶'
        ? { minAge: signer.age - 3, maxAge: signer.age + 5, male: !signer.male }
        : { minAge: signer.age + 22, maxAge: signer.age + 32 });
    }
    // The householder goes first with an empty relationship; the others are described relative to
    // that person, '1' for spouse and '2' for child.
    members.push({ person: householder, relationship: '' });
    if (householder !== signer) members.push({ person: signer, relationship: rel === '配偶' ? '1' : '2' });
    else if (adult && rng.chance(0.7)) members.push({ person: makePerson(memberRng, refMs, null, { minAge: signer.age - 3, maxAge: signer.age + 3, male: !signer.male }), relationship: '1' });
    // The limits keep the range valid for young parents: at 30 it is 0 to 6 instead of -5 to 6,
    // and at 50 it is 15 to 26.
    if (signer.age >= 30 && signer.age < 60 && rng.chance(0.6)) members.push({ person: makePerson(memberRng, refMs, null, { minAge: Math.max(0, signer.age - 35), maxAge: Math.max(1, signer.age - 24) }), relationship: '2' });
    return { i, signer, rng, h, members, householder, rel };
  }

  function contract(c) {
    const { signer, rng, h, members, householder, rel } = contractParts(c);
    const team = rng.pick(TEAMS);
    // Signed at most 360 days ago and valid for 12 months, so each generated contract is still
    // running on the reference date.
    const signaTime = fmtDate(refMs - rng.int(10, 360) * DAY);
    // Six digits with leading zeros; one more digit and eleven random ones bring signingFamNo to
    // 18 characters.
    const stamp = pad(rng.int(0, 999999), 6);
    // Two people appear here: certNumId and contractor are the signer's, createId and residentName
    // the householder's. qianyueFlag compares objects, so contractParts must put the signer object
    // itself, not a copy, among the members.
    return {
      id: 800000 + c,
      signingFamNo: stamp + rng.int(1, 9) + rng.digits(11),
      certNumId: signer.certNumId,
      contractor: signer.residentName,
      contractorRel: rel,
      guardName: '',
      createId: householder.certNumId,
      signingFamQuatity: String(members.length),
      homePhone: h.phone,
      homeAddress: h.address,
      familyInfo: {
        housingArea: String(rng.int(45, 140)),
        familyCountNow: String(members.length),
        perMonthIncome: String(rng.int(2, 12) * 6000),
        fuelType: rng.weighted([['3', 80], ['1', 20]]),
        kitchExhaustEquip: '2',
        drnkWater: '1',
        toiletType: rng.pick(['1', '3']),
        poultryCorral: '1',
        familyMemberList: members.map(({ person, relationship }) => ({
          residentName: person.residentName,
          certNumId: person.certNumId,
          sex: person.male ? '1' : '2',
          qianyueFlag: person === signer,
          relationship,
        })),
      },
      signingContractType: signer.age >= 65 ? rng.pick(['1', '4']) : hyp[signer.index] ? rng.pick(['1', '2']) : '1',
      famContractPackageList: [
        { packageCode: 'JC001', packageName: '基础服务包', packagePrice: '0' },
        ...(hyp[signer.index] || dia[signer.index] ? [{ packageCode: 'MB002', packageName: '慢病管理服务包', packagePrice: '120' }] : []),
      ],
      validTerm: addMonths(signaTime, 12),
      signaTime,
      residentName: householder.residentName,
      teamName: team.teamName,
      doctorName: team.doctors[0][1],
    };
  }

  function household(c) {
    // Rebuilds the family from c instead of reading the contract, which gives the same
    // householder, address, phone and member count as contract c.
    const { h, members, householder } = contractParts(c);
    return {
      id: 850000 + c,
      familyNo: 'JT' + T.ORG_CODE + pad(c + 1, 6),
      residentName: householder.residentName,
      certNumId: householder.certNumId,
      homeAddress: h.address,
      homePhone: h.phone,
      familyCount: String(members.length),
    };
  }

  // ------------------------------------------------------------ fixed lists

  const users = accounts.map((a, n) => {
    // Missing rights give an empty menu. A path that is not in the rights tables is kept and shows
    // the path as its name.
    const rights = a.rights === 'all' ? ALL_RIGHTS.map((r) => r[0]) : a.rights ?? [];
    // An account whose doctorNo is in no team falls back to the first team.
    const team = TEAMS.find((t) => t.doctors.some((d) => d[0] === a.doctorNo)) ?? TEAMS[0];
    // The stored password is the SHA-1 of the MD5 hex text, both in lower-case hex, so a login
    // must be compared in that form. The user list is built once, when the sample is created.
    return {
      id: 1000 + n,
      account: a.account,
      password: sha1Hex(md5Hex(a.password)),
      userName: a.name,
      orgCode: T.ORG_CODE,
      orgName: T.ORG_NAME,
      menuList: rights.map((path, m) => ({ id: m + 1, path, name: RIGHT_NAMES.get(path) ?? path })),
      doctorInfo: { name: a.name, doctorNo: a.doctorNo, orgName: T.ORG_NAME, teamName: team.teamName },
    };
  });

  // A function, so each read builds new lists and changes made to one result do not show in the
  // next.
  const sysData = () => ({
    medicalLibraryList: T.DRUGS.map(([drugName, useage, dosage, time, unit], n) => ({ id: 3000 + n, drugName, useage, dosage, time, unit, medicTimeUnit: '日' })),
    diabatesEntrySetList: T.DIABETES_COMPLETION.map(([attributeCode, attributeName], n) => ({ id: 4100 + n, entryFrom: 4, attributeCode, attributeName, isRequired: '1' })),
    hyptensEntrySetList: T.HYPERTENSION_COMPLETION.map(([attributeCode, attributeName], n) => ({ id: 4200 + n, entryFrom: 3, attributeCode, attributeName, isRequired: '1' })),
    checklstEntrySetList: carryOverEntries(),
  });

  // Builds a household for each contract on every read, so the cost grows with sizes.contracts.
  // The keys in paramsMap are the ones the agreement template reads as params.
  const basicData = () => ({
    familyInfoList: range(sizes.contracts, household),
    doctorTeamInfoList: TEAMS.map((t) => ({
      teamId: t.teamId,
      teamName: t.teamName,
      orgName: T.ORG_NAME,
      leaderName: t.doctors[0][1],
      doctorList: t.doctors.map(([doctorNo, name, title]) => ({ doctorNo, name, title })),
    })),
    tmpHtml: AGREEMENT_TEMPLATE,
    agreementName: '家庭医生签约服务协议书',
    paramsMap: {
      agreementTitle: '家庭医生签约服务协议书',
      orgName: T.ORG_NAME,
      orgAddress: '山东省济南市历下区泉城路188号',
      orgPhone: '0531-86123456',
      serviceTerm: '一年',
      servicePackage: '基础服务包',
      serviceFee: '0',
    },
  });

  // The keys here and in counts must stay the same: count checks a kind against counts, while get
  // looks the function up here.
  const generators = { profiles: profile, exams: exam, hyptensFollowUps: hyptensFollowUp, diabatesFollowUps: diabatesFollowUp, contracts: contract };
  const counts = { profiles: sizes.profiles, exams: sizes.exams, hyptensFollowUps: sizes.followups, diabatesFollowUps: sizes.diabetesFollowups, contracts: sizes.contracts };
  const overrides = {};

  const sample = {
    seed,
    refDate,
    sizes,
    accounts,
    people,
    /** Replaces a list (a record kind, or users, dictionary, sysData, basicData) by fixed content. */
    setData(kind, value) {
      // undefined brings the generated data back. An empty array is a real override and makes the
      // count 0, whereas null is ignored by the readers below.
      if (value === undefined) delete overrides[kind];
      else overrides[kind] = value;
    },
    count(kind) {
      if (overrides[kind]) return overrides[kind].length;
      if (!(kind in counts)) throw new Error(`unknown record kind ${kind}`);
      return counts[kind];
    },
    get(kind, n) {
      // There is no range check: an index past the count still yields a generated record, but
      // undefined from an override. page stays within the count.
      return overrides[kind] ? overrides[kind][n] : generators[kind](n);
    },
    /** Page `current` (from 1) of `size` records. */
    page(kind, current, size) {
      const total = sample.count(kind);
      // With 24 records and size 10, page 3 runs from 20 to 24 and has 4 records. For page 4 both
      // ends are capped at 24, which gives an empty array, not a negative length.
      const start = Math.min(total, (current - 1) * size);
      const end = Math.min(total, start + size);
      const out = new Array(end - start);
      for (let n = start; n < end; n++) out[n - start] = sample.get(kind, n);
      return out;
    },
    all(kind) {
      // One page as large as the list, so every record is generated at once.
      return sample.page(kind, 1, sample.count(kind));
    },
    get users() {
      return overrides.users ?? users;
    },
    get dictionary() {
      return overrides.dictionary ?? T.dictionaryEntries();
    },
    get sysData() {
      return overrides.sysData ?? sysData();
    },
    get basicData() {
      return overrides.basicData ?? basicData();
    },
  };
  return sample;
}

function carryOverEntries() {
  const list = [];
  let n = 0;
  // shift below empties the array it works on. Without the copy, the first read would strip the
  // shared table and later reads would lack these entries.
  const others = T.OTHER_ENTRY_SETS.slice();
  for (const attributeCode of T.CARRY_OVER_CODES) {
    // the server writes the source of an entry as a number in some rows and as text in others
    list.push({ id: 5000 + n, entryFrom: n % 3 === 1 ? '1' : 1, attributeCode, entryType: 'healtchecklst' });
    n++;
    // After ten entries n is 10, so one other entry takes id 5010 and n moves to 11; the next
    // comes at 20. The shared counter keeps ids free of gaps across both kinds.
    if (n % 10 === 0 && others.length) {
      const [entryFrom, code, name] = others.shift();
      list.push({ id: 5000 + n++, entryFrom, attributeCode: code, attributeName: name, entryType: 'follow' });
    }
  }
  // Appends whatever the mixing left over, so no entry is lost when the codes run out first.
  for (const [entryFrom, code, name] of others) list.push({ id: 5000 + n++, entryFrom, attributeCode: code, attributeName: name, entryType: 'follow' });
  return list;
}

function selfCare(rng, age) {
  const frail = age >= 80 ? 0.35 : 0.1;
  const level = (code, points) => {
    // Level 2 or 3 with the frail chance, otherwise level 4 in 3% of cases, else level 1.
    const l = rng.chance(frail) ? rng.pick([2, 3]) : rng.chance(0.03) ? 4 : 1;
    // Level 1 scores 0 and levels 2 to 4 take the three points in order: with [1, 3, 7], level 3
    // scores 3.
    const score = [0, points[0], points[1], points[2]][l - 1];
    return [`${code}_${l}`, score];
  };
  const [eatingResult, eatingScore] = level('jc', [0, 3, 5]);
  const [washResult, washScore] = level('sx', [1, 3, 7]);
  const [dressResult, dressScore] = level('cy', [0, 3, 5]);
  const [toiletResult, toiletScore] = level('rc', [1, 5, 10]);
  const [activityResult, activityScore] = level('hd', [1, 5, 10]);
  const totolScore = eatingScore + washScore + dressScore + toiletScore + activityScore;
  // Totals run from 0 to 37. A wash level 3 (3 points) with a toilet level 2 (1 point) makes 4 and
  // moves the result from '1' to '2'.
  const totalResult = totolScore <= 3 ? '1' : totolScore <= 8 ? '2' : totolScore <= 18 ? '3' : '4';
  // totalResult is returned twice because exam stores it at the top level of the record and again
  // inside assesSelf.
  return {
    totalResult,
    fields: { eatingResult, eatingScore, washResult, washScore, dressResult, dressScore, toiletResult, toiletScore, totalResult, activityResult, activityScore, totolScore },
  };
}

/**
 * Calls f in ascending order; n must be a non-negative integer, which the cleaned sizes guarantee.
 */
function range(n, f) {
  const out = new Array(n);
  for (let i = 0; i < n; i++) out[i] = f(i);
  return out;
}

/**
 * Rounds down and turns what cannot be a count into 0: 2.9 gives 2, '12' gives 12, while -3, null,
 * NaN and Infinity give 0.
 */
function nonNegative(v) {
  const n = Math.floor(Number(v ?? 0));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

// The agreement as the central server keeps it: a template over `famcontract`
// (the contract) and `params` (the server's parameters).
const AGREEMENT_TEMPLATE = `<h1>{{ params.agreementTitle }}</h1>
<p style="text-indent:0;text-align:right">协议编号：{{ famcontract.signingFamNo }}</p>
<h3>甲方（签约居民）</h3>
<p>姓名：{{ famcontract.contractor }}，身份证号：{{ famcontract.certNumId }}</p>
<p>家庭住址：{{ famcontract.homeAddress }}，联系电话：{{ famcontract.homePhone }}</p>
<table v-if="famcontract.familyInfo && famcontract.familyInfo.familyMemberList && famcontract.familyInfo.familyMemberList.length" border="1" cellspacing="0" cellpadding="4" style="width:100%;border-collapse:collapse">
  <tr><th>家庭成员</th><th>身份证号</th><th>性别</th><th>签约人</th></tr>
  <tr v-for="(m, i) in famcontract.familyInfo.familyMemberList" :key="i">
    <td>{{ m.residentName }}</td><td>{{ m.certNumId }}</td><td>{{ m.sex === '1' ? '男' : m.sex === '2' ? '女' : '' }}</td><td>{{ m.qianyueFlag ? '是' : '' }}</td>
  </tr>
</table>
<h3>乙方（家庭医生团队）</h3>
<p>机构名称：{{ params.orgName }}，地址：{{ params.orgAddress }}，联系电话：{{ params.orgPhone }}</p>
<h2>一、服务内容</h2>
<p>乙方为甲方提供{{ params.servicePackage }}所列服务：建立并维护居民健康档案，每年一次健康体检与健康评估，高血压、糖尿病等慢性病的随访管理与用药指导，中医药健康管理，预约转诊及健康教育。</p>
<h2>二、双方的权利和义务</h2>
<p>甲方应如实提供个人健康信息，遵从医嘱，配合完成随访与体检；乙方应按约定提供服务，保护甲方的个人信息，不得泄露。</p>
<h2>三、服务费用</h2>
<p>本协议服务费用为{{ params.serviceFee }}元，基本公共卫生服务项目免费。</p>
<h2>四、协议期限</h2>
<p>本协议有效期{{ params.serviceTerm }}，自{{ famcontract.signaTime }}起至{{ famcontract.validTerm }}止。期满后双方无异议的可续约。</p>
<p style="margin-top:3em">甲方签字：＿＿＿＿＿＿＿＿　　乙方签字：＿＿＿＿＿＿＿＿</p>
<p>签约日期：{{ famcontract.signaTime }}</p>`;
