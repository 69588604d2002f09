// Sample question bank of the stand-in server: the subjects, their chapter sets and past papers,
// a course's sets, and every question with its options, correct flags, explanation and points.
// All texts are our own. The bank never changes while a server runs (the users' answers live in
// app_question_bank_records.ts); servers share these arrays read-only.
//
// Ids: a set's id is its "version_id"; question ids are set id × 100 + number, option ids question
// id × 10 + number, so every id is unique in the bank and tells where it belongs.

/** 1 single choice, 2 multiple choice, 3 true or false, 4 open question. */
export type QuestionType = 1 | 2 | 3 | 4;

/**
 * The correct flag sits on the option itself, so shuffling a question's options moves the answer
 * key along with them. buildQuestions fills the two optional texts with '' when a spec leaves them
 * out, so readers never meet undefined.
 */
export interface SampleOption {
  /**
   * Question id × 10 plus the 1-based position: the second option of question 20101 is 201012. An
   * eleventh option would collide with the first option of the next question.
   */
  id: number;
  value: string;
  /** A picture under the server's /media/ ("question/parabola.svg"); '' for none. */
  image: string;
  /**
   * Single-choice and true-or-false questions have one option with true; the multiple-choice
   * questions here have two or three.
   */
  correct: boolean;
  /** A note shown under the option; '' for none. */
  remark: string;
}

export interface SampleQuestion {
  /**
   * Set id × 100 plus the 1-based position, so the first question of set 201 is 20101. Moving a
   * question within its set changes its id and the ids of its options.
   */
  id: number;
  type: QuestionType;
  title: string;
  /** The explanation shown once the question is judged. */
  parsing: string;
  /**
   * Taken from the set's scoring by question type, not written per question, so the same spec is
   * worth more in a paper than in a chapter.
   */
  points: number;
  /** Points for a multiple-choice answer that names some correct options and no wrong one. */
  halfPoints: number;
  /**
   * Empty for an open question; a true-or-false question has 正确 first and 错误 second.
   */
  options: SampleOption[];
}

/** What a set is: a chapter exercise, a past paper (sat as a timed exam), an online contest set. */
export const SET_CHAPTER = 1;
/**
 * The only kind scored with PAPER_SCORING; sampleSet gives every other kind the chapter points.
 */
export const SET_PAPER = 2;
/**
 * Scored like a chapter exercise, and the one set of this kind is built without a duration.
 */
export const SET_PK = 3;
export type SetKind = typeof SET_CHAPTER | typeof SET_PAPER | typeof SET_PK;

export interface SampleSet {
  /**
   * Math chapters take 201–212, papers 301–308, English chapters 401–406 and the contest set 501.
   * Where questions are generated, this number is also the seed, so a new id means new questions.
   */
  id: number;
  /** The subject (a level-3 entry of the subject tree). */
  categoryId: number;
  kind: SetKind;
  title: string;
  /** A paper's time in minutes; null when the paper sets none (and for the other kinds). */
  duration: number | null;
  /** The course the set belongs to, if any (a course's practice list). */
  courseId: number | null;
  /**
   * The order is significant: the index here gives the question id and is the position that
   * SeedRecord.outcomes refers to.
   */
  questions: SampleQuestion[];
}

export interface SampleSubject {
  id: number;
  name: string;
}

export const SUBJECT_MATH = 101;
export const SUBJECT_ENGLISH = 102;

/**
 * These same objects are spread into SUBJECT_TREE and reach SUBJECTS_BY_ID from there, so a name
 * changed here changes in all three.
 */
export const SUBJECTS: SampleSubject[] = [
  { id: SUBJECT_MATH, name: '考研数学' },
  { id: SUBJECT_ENGLISH, name: '考研英语' },
];

/** A level-2 group of the subject tree and its subjects (level 3). */
export interface SampleSubjectGroup {
  name: string;
  subjects: SampleSubject[];
}

/** A level-1 entry of the subject tree. */
export interface SampleSubjectRoot {
  name: string;
  groups: SampleSubjectGroup[];
}

/**
 * The subject picker's tree. Only 考研数学 and 考研英语 have sets; the other subjects are listed
 * with no bank yet. "专业课" has no subject, and 语言考试 has groups only, none with a subject.
 */
export const SUBJECT_TREE: SampleSubjectRoot[] = [
  {
    name: '考研',
    groups: [
      {
        name: '公共课',
        subjects: [...SUBJECTS, { id: 103, name: '考研政治' }],
      },
      { name: '专业课', subjects: [] },
      {
        name: '管理类联考',
        subjects: [
          { id: 104, name: '管理类综合能力' },
          { id: 105, name: '英语（二）' },
        ],
      },
    ],
  },
  {
    name: '专升本',
    groups: [
      {
        name: '统考科目',
        subjects: [
          { id: 111, name: '高等数学（专升本）' },
          { id: 112, name: '大学英语（专升本）' },
          { id: 113, name: '大学语文（专升本）' },
        ],
      },
      { name: '计算机基础', subjects: [{ id: 114, name: '计算机应用基础' }] },
    ],
  },
  {
    name: '语言考试',
    groups: [
      { name: '英语四级', subjects: [] },
      { name: '英语六级', subjects: [] },
    ],
  },
];

/** Every subject of the tree by id. */
export const SUBJECTS_BY_ID: ReadonlyMap<number, SampleSubject> = new Map(
  SUBJECT_TREE.flatMap((root) => root.groups.flatMap((g) => g.subjects)).map((s) => [s.id, s]),
);

/** The course "考研数学：高等数学强化" of the catalogue, which has sets of its own. */
export const COURSE_WITH_SETS = 32;

// ---------------------------------------------------------------------------------------------
// Building questions

/** An option as written below: text, whether it is correct, a picture, a remark. */
type OptionSpec = { text: string; correct: boolean; image?: string; remark?: string };

/**
 * A question before it has a place in a set. It holds no id and no points, which lets one spec be
 * shuffled or used in several sets; buildQuestions adds both once the position and the scoring are
 * known.
 */
interface QuestionSpec {
  type: QuestionType;
  title: string;
  parsing: string;
  options: OptionSpec[];
}

/**
 * `more` is spread last, so it could override even the text or the flag; the calls here pass only
 * an image or a remark.
 */
const right = (text: string, more: Partial<OptionSpec> = {}): OptionSpec => ({
  text,
  correct: true,
  ...more,
});
const wrong = (text: string, more: Partial<OptionSpec> = {}): OptionSpec => ({
  text,
  correct: false,
  ...more,
});

/**
 * Does not check that exactly one option is correct; the caller has to see to that.
 */
function single(title: string, options: OptionSpec[], parsing: string): QuestionSpec {
  return { type: 1, title, parsing, options };
}
function multiple(title: string, options: OptionSpec[], parsing: string): QuestionSpec {
  return { type: 2, title, parsing, options };
}
/**
 * Both options come from the one flag, so exactly one is correct: with isTrue false, 错误 carries
 * the correct flag.
 */
function judge(statement: string, isTrue: boolean, parsing: string): QuestionSpec {
  return {
    type: 3,
    title: statement,
    parsing,
    options: [
      { text: '正确', correct: isTrue },
      { text: '错误', correct: !isTrue },
    ],
  };
}
/**
 * With no options there is no correct flag to judge by; the explanation serves as the model
 * answer.
 */
function open(title: string, parsing: string): QuestionSpec {
  return { type: 4, title, parsing, options: [] };
}

/** Points per type: chapter sets are light, papers add up to 100. */
interface Scoring {
  single: number;
  multiple: number;
  /**
   * Used for multiple-choice questions only; buildQuestions writes 0 as the half points of the
   * other types.
   */
  half: number;
  judge: number;
  open: number;
}
/**
 * A generated math chapter comes to 7 × 2 + 2 × 4 + 2 × 2 + 5 = 31 points.
 */
const CHAPTER_SCORING: Scoring = { single: 2, multiple: 4, half: 2, judge: 2, open: 5 };
/**
 * The total of 100 depends on the mix that paperQuestions returns: 10 × 5 + 4 × 10 + 5 × 2 = 100.
 * Nothing checks the sum, so a change to the counts there needs a change here as well. An open
 * question is worth 0 because papers have none.
 */
const PAPER_SCORING: Scoring = { single: 5, multiple: 10, half: 5, judge: 2, open: 0 };

/**
 * Turns specs into finished questions by position and copies every value into new objects, so
 * specs shared between sets, such as those of GRAMMAR, stay untouched. A set may hold 100
 * questions at most: the 101st of set 201 would get id 20201, the first id of set 202.
 */
function buildQuestions(setId: number, specs: QuestionSpec[], scoring: Scoring): SampleQuestion[] {
  return specs.map((spec, i) => {
    const id = setId * 100 + i + 1;
    // The type is used as the index, and the leading 0 fills the place of type 0, which does not
    // exist. The order must follow the numbering of QuestionType: type 3 reads scoring.judge.
    const points = [0, scoring.single, scoring.multiple, scoring.judge, scoring.open][spec.type];
    return {
      id,
      type: spec.type,
      title: spec.title,
      parsing: spec.parsing,
      points,
      halfPoints: spec.type === 2 ? scoring.half : 0,
      options: spec.options.map((o, k) => ({
        id: id * 10 + k + 1,
        value: o.text,
        image: o.image ?? '',
        correct: o.correct,
        remark: o.remark ?? '',
      })),
    };
  });
}

// A small deterministic random source, so every server builds the same bank.
function randomSource(seed: number): (n: number) => number {
  // The seed becomes an unsigned 32-bit number, and 0 is replaced by 1, so seeds 0 and 1 give the
  // same sequence.
  let s = seed >>> 0 || 1;
  // Each call advances the one state held in the closure. Every result therefore depends on how
  // many calls came before it, and one extra pick anywhere changes all that is generated later
  // from the same source.
  return (n: number) => {
    // Math.imul keeps the exact low 32 bits of the product; ordinary multiplication could pass
    // 2^53 and lose them to rounding. The shift by 0 makes the sum unsigned again, so the
    // remainder taken below cannot be negative.
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    // The low bits of such a generator repeat after very few steps, so the lowest eight are
    // dropped before the remainder is taken. The result lies in 0 to n − 1; n must be at least 1,
    // since a remainder by 0 is NaN.
    return (s >>> 8) % n;
  };
}

/**
 * Fisher–Yates shuffle on a copy, so the shared pools and word lists keep their order. It uses one
 * pick for each element but the first, which makes the length of the list part of the random
 * sequence: adding an entry to a pool changes the questions drawn after it.
 */
function shuffled<T>(list: readonly T[], pick: (n: number) => number): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    // The range includes i itself, so an element may stay where it is; without that, some orders
    // could never come up.
    const j = pick(i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

const SUP: Record<string, string> = {
  '0': '⁰',
  '1': '¹',
  '2': '²',
  '3': '³',
  '4': '⁴',
  '5': '⁵',
  '6': '⁶',
  '7': '⁷',
  '8': '⁸',
  '9': '⁹',
  '-': '⁻',
};
/**
 * Converts digit by digit, so 12 becomes ¹² and −2 becomes ⁻². A character with no entry in SUP is
 * kept as it is.
 */
const sup = (n: number) => [...String(n)].map((c) => SUP[c] ?? c).join('');

/**
 * Euclid's algorithm. The remainder can be negative for negative input, hence the absolute value
 * at the end; gcd(0, 0) is 0, which frac has to handle.
 */
function gcd(a: number, b: number): number {
  return b === 0 ? Math.abs(a) : gcd(b, a % b);
}
/** A fraction in lowest terms ("3/4", "2", "-1/2"). */
function frac(p: number, q: number): string {
  // Falls back to 1 when both numbers are 0, so there is no division by zero here. A zero q with
  // another p is not caught, so callers must pass a nonzero denominator.
  const g = gcd(p, q) || 1;
  let n = p / g;
  let d = q / g;
  // Keeps the sign in the numerator, so equal values give equal text, which computed relies on
  // when it compares options: frac(4, -6) reduces to 2/-3 and is written "-2/3".
  if (d < 0) {
    n = -n;
    d = -d;
  }
  return d === 1 ? String(n) : `${n}/${d}`;
}

/** A single-choice question from a correct text and distractors (the first distinct three). */
function computed(
  title: string,
  answer: string,
  distractors: string[],
  parsing: string,
): QuestionSpec {
  // Values close to the answer stand in when two distractors happen to coincide.
  const n = Number(answer);
  // Number gives NaN for a text such as "3/4", so a fraction has to be recognised by its form; the
  // groups hold the signed numerator and the denominator.
  const f = /^(-?\d+)\/(\d+)$/.exec(answer);
  // A whole answer of 9 offers 10, 8 and 18; the fraction 3/4 offers frac(4, 4), which is "1", and
  // 3/5. An answer such as 2e³ gets nothing, so its template must supply enough distractors
  // itself.
  const spare = Number.isInteger(n)
    ? [n + 1, n - 1, n * 2].map(String)
    : f
      ? [frac(Number(f[1]) + 1, Number(f[2])), frac(Number(f[1]), Number(f[2]) + 1)]
      : [];
  // Distractors come before the spare values, so a spare is used only when too few distinct ones
  // are left. Comparison is by text, so "2" and "4/2" would count as different; this is why
  // templates pass their fractions through frac.
  const others = [...new Set([...distractors, ...spare].filter((d) => d !== answer))].slice(0, 3);
  // The correct option goes in first and is not shuffled, so its option id ends in 1.
  return single(title, [right(answer), ...others.map((d) => wrong(d))], parsing);
}

/** A multiple-choice question with `count` true statements of a pool and false ones to four. */
function factsQuestion(
  title: string,
  pool: FactPool,
  count: number,
  pick: (n: number) => number,
): QuestionSpec {
  // slice does not complain about a short list, so a pool with too few statements would silently
  // give fewer options. With counts of 2 and 3, a pool needs at least three truths and two
  // falsehoods.
  const t = shuffled(pool.truths, pick).slice(0, count);
  const f = shuffled(pool.falsehoods, pick).slice(0, 4 - count);
  // The options are shuffled once more, as otherwise the true statements would come first. The
  // explanation keeps the unshuffled order, true statements before false ones, each followed by
  // its reason in brackets.
  return multiple(
    title,
    shuffled([...t.map(([s]) => right(s)), ...f.map(([s]) => wrong(s))], pick),
    [...t, ...f].map(([s, why]) => `${s}${why}`).join(''),
  );
}

/**
 * The reasons are written in full-width brackets because factsQuestion appends them directly to
 * the statement; judgeFrom takes the brackets off.
 */
interface FactPool {
  /** [statement, why it holds]. */
  truths: Array<[string, string]>;
  /** [statement, why it fails]. */
  falsehoods: Array<[string, string]>;
}

/**
 * Chooses the truth value first and then a statement from the matching list, so both outcomes are
 * about equally likely even though the lists differ in length.
 */
function judgeFrom(pool: FactPool, pick: (n: number) => number): QuestionSpec {
  const useTrue = pick(2) === 0;
  const list = useTrue ? pool.truths : pool.falsehoods;
  const [statement, why] = list[pick(list.length)];
  // The reason stands alone here, so its outer brackets go: （费马定理。） becomes 费马定理。 The g flag is
  // needed to remove the closing bracket as well as the opening one.
  return judge(statement, useTrue, why.replace(/^（|）$/g, ''));
}

// ---------------------------------------------------------------------------------------------
// Mathematics

const CALCULUS: FactPool = {
  truths: [
    ['可导函数一定连续。', '（可导必连续，反之不然。）'],
    ['闭区间上的连续函数必有界。', '（由有界性定理。）'],
    ['若在区间 I 上恒有 f′(x) > 0，则 f(x) 在 I 上单调递增。', '（由拉格朗日中值定理可得。）'],
    ['奇函数在对称区间 [−a, a] 上的定积分为零。', '（正负两部分面积相互抵消。）'],
    ['初等函数在其定义区间内连续。', '（这是初等函数的基本性质。）'],
    ['可导函数在极值点处的导数为零。', '（费马定理。）'],
    ['正项级数的部分和数列单调不减。', '（每一项都非负。）'],
    ['调和级数 Σ1/n 发散。', '（可与 ln n 比较得出。）'],
  ],
  falsehoods: [
    ['连续函数一定可导。', '（反例：|x| 在 x = 0 处连续但不可导。）'],
    ['若 f′(x₀) = 0，则 x₀ 一定是极值点。', '（反例：x³ 在 x = 0 处。）'],
    ['级数的一般项趋于零，则级数一定收敛。', '（反例：调和级数。）'],
    ['二元函数的偏导数存在，则函数一定连续。', '（偏导数存在推不出连续。）'],
    ['有界函数在闭区间上一定可积。', '（反例：狄利克雷函数。）'],
    ['交错级数一定收敛。', '（需满足莱布尼茨判别法的条件。）'],
  ],
};

const LINEAR: FactPool = {
  truths: [
    ['矩阵的秩等于其行向量组的秩。', '（三秩相等。）'],
    ['可逆矩阵的行列式不为零。', '（|A| ≠ 0 与 A 可逆等价。）'],
    ['交换行列式的两行，行列式变号。', '（行列式的基本性质。）'],
    ['齐次线性方程组总有零解。', '（x = 0 总满足 Ax = 0。）'],
    ['实对称矩阵的特征值都是实数。', '（实对称矩阵的基本性质。）'],
    ['若 A 可逆，则 Aᵀ 也可逆。', '（|Aᵀ| = |A| ≠ 0。）'],
  ],
  falsehoods: [
    ['矩阵乘法满足交换律。', '（一般 AB ≠ BA。）'],
    ['若 AB = O，则 A = O 或 B = O。', '（存在非零矩阵之积为零矩阵。）'],
    ['两个同阶可逆矩阵之和仍可逆。', '（反例：E 与 −E 之和为零矩阵。）'],
    ['|A + B| = |A| + |B| 对任意同阶方阵成立。', '（行列式不满足加法。）'],
    ['含有零向量的向量组可能线性无关。', '（含零向量的向量组必线性相关。）'],
  ],
};

const PROBABILITY: FactPool = {
  truths: [
    ['对任意事件 A，有 0 ≤ P(A) ≤ 1。', '（概率的公理化定义。）'],
    ['若 A 与 B 相互独立，则 P(AB) = P(A)P(B)。', '（独立的定义。）'],
    ['泊松分布的期望与方差相等。', '（都等于参数 λ。）'],
    ['正态分布的密度曲线关于 x = μ 对称。', '（密度函数的形式决定。）'],
    ['随机变量的分布函数单调不减。', '（分布函数的基本性质。）'],
  ],
  falsehoods: [
    ['互斥事件一定相互独立。', '（概率均为正的互斥事件必不独立。）'],
    ['D(X + Y) = D(X) + D(Y) 对任意随机变量成立。', '（需 X 与 Y 不相关。）'],
    ['概率为 0 的事件一定是不可能事件。', '（连续型随机变量取某一值的概率为 0，却可能发生。）'],
    ['若 E(XY) = E(X)E(Y)，则 X 与 Y 相互独立。', '（只能推出不相关。）'],
  ],
};

/**
 * Makes one question from random numbers. The title has to show every number that was picked,
 * because drawer recognises a repeated question by its title alone.
 */
type Template = (pick: (n: number) => number) => QuestionSpec;

/**
 * The limit is the ratio of the leading coefficients. With a = 4 and c = 2 the answer is "2" and
 * the inverted ratio "1/2" is among the distractors; a coefficient of 1 is left out of the
 * formula, so the title reads x² and not 1x².
 */
const limitRatio: Template = (pick) => {
  const a = pick(5) + 2;
  const b = pick(7) + 1;
  const c = pick(4) + 1;
  const d = pick(5) + 1;
  return computed(
    `极限 lim(x→∞) (${a}x² + ${b === 1 ? '' : b}x) / (${c === 1 ? '' : c}x² + ${d}) 的值为`,
    frac(a, c),
    [frac(b, d), '0', '∞', frac(c, a)],
    `分子分母同除以 x²，当 x→∞ 时其余各项趋于 0，极限为最高次项系数之比 ${a}/${c} = ${frac(a, c)}。`,
  );
};

/**
 * With n = 3 and m = 2 the answer is 3 × 2² = 12. The distractors 8, 24 and 8 contain a repeat, so
 * computed fills the gap with 13 and the options are 12, 8, 24 and 13.
 */
const powerDerivative: Template = (pick) => {
  const n = pick(4) + 3;
  const m = pick(2) + 2;
  const answer = n * m ** (n - 1);
  return computed(
    `设 f(x) = x${sup(n)}，则 f′(${m}) =`,
    String(answer),
    [String(m ** n), String(n * m ** n), String((n - 1) * m ** (n - 1))],
    `f′(x) = ${n}x${sup(n - 1)}，代入 x = ${m} 得 ${n} × ${m}${sup(n - 1)} = ${answer}。`,
  );
};

/**
 * With n = 2 and a = 3 the answer is 27/3 = 9. The third distractor, 3² = 9, equals it and is
 * dropped, so the options are 9, 9/2, 27/2 and the spare 10.
 */
const powerIntegral: Template = (pick) => {
  const n = pick(3) + 1;
  const a = pick(3) + 2;
  return computed(
    `定积分 ∫₀^${a} x${sup(n)} dx 的值为`,
    frac(a ** (n + 1), n + 1),
    [frac(a ** n, n), frac(a ** (n + 1), n), String(a ** n)],
    `原函数为 x${sup(n + 1)}/${n + 1}，代入上下限得 ${a}${sup(n + 1)}/${n + 1} = ${frac(a ** (n + 1), n + 1)}。`,
  );
};

/**
 * At (1, 1) all powers are 1, so only the factor a × m remains. When n equals m the first
 * distractor equals the answer and is dropped: a = 3 and m = n = 2 gives 6 with 3, 12 and the
 * spare 7.
 */
const partialDerivative: Template = (pick) => {
  const a = pick(4) + 2;
  const m = pick(3) + 2;
  const n = pick(3) + 1;
  return computed(
    `设 z = ${a}x${sup(m)}y${sup(n)}，则 ∂z/∂x 在点 (1, 1) 处的值为`,
    String(a * m),
    [String(a * n), String(a), String(a * (m + n))],
    `∂z/∂x = ${a * m}x${sup(m - 1)}y${sup(n)}，代入 (1, 1) 得 ${a * m}。`,
  );
};

/**
 * A constant integrand makes the integral the constant times the area: a = 2, b = 3, c = 4 gives
 * 24, with distractors 6 (the area alone), 20 and 12.
 */
const doubleIntegral: Template = (pick) => {
  const a = pick(3) + 1;
  const b = pick(3) + 2;
  const c = pick(4) + 2;
  return computed(
    `设 D = {(x, y) | 0 ≤ x ≤ ${a}, 0 ≤ y ≤ ${b}}，则 ∬_D ${c} dσ =`,
    String(a * b * c),
    [String(a * b), String(c * (a + b)), frac(a * b * c, 2)],
    `被积函数为常数 ${c}，积分等于 ${c} 乘以 D 的面积 ${a * b}，即 ${a * b * c}。`,
  );
};

/**
 * k runs from 2 to 5, so there are only four different questions. That is exactly as many as
 * chapterQuestions draws from a plan's first template; a narrower range would bring repeats into
 * the chapter on series.
 */
const geometricSeries: Template = (pick) => {
  const k = pick(4) + 2;
  return computed(
    `级数 Σ(n=0→∞) (1/${k})ⁿ 的和为`,
    frac(k, k - 1),
    [frac(1, k - 1), String(k), frac(k - 1, k)],
    `公比 q = 1/${k}，|q| < 1，和为 1/(1 − q) = ${frac(k, k - 1)}。`,
  );
};

/**
 * The answer contains e, so computed has no spare values for it, and five distractors are listed
 * instead. With k = c = 2 the second one, 2e², is the answer itself; the options then are 2e²,
 * 2e⁻², 4 and 2e³.
 */
const growthEquation: Template = (pick) => {
  const k = pick(3) + 2;
  const c = pick(3) + 2;
  return computed(
    `微分方程 y′ = ${k}y 满足 y(0) = ${c} 的解在 x = 1 处的值为`,
    `${c}e${sup(k)}`,
    [`${c}e${sup(-k)}`, `${k}e${sup(c)}`, `${c + k}`, `${c}e${sup(k + 1)}`, `${c + 1}e${sup(k)}`],
    `分离变量得 y = Ce${sup(k)}ˣ，由 y(0) = ${c} 得 C = ${c}，故 y(1) = ${c}e${sup(k)}。`,
  );
};

/**
 * The value may be negative or zero: 1, 2, 3, 4 gives 4 − 6 = −2, with distractors 10, −5 and 2.
 * When it is zero, the last distractor is zero too and is dropped.
 */
const determinant2: Template = (pick) => {
  const [a, b, c, d] = [pick(5) + 1, pick(5) + 1, pick(5) + 1, pick(6) + 2];
  return computed(
    `二阶行列式 | ${a}  ${b} ; ${c}  ${d} | 的值为`,
    String(a * d - b * c),
    [String(a * d + b * c), String(a * c - b * d), String(b * c - a * d)],
    `主对角线之积减副对角线之积：${a} × ${d} − ${b} × ${c} = ${a * d - b * c}。`,
  );
};

/**
 * The factor k comes out once per row, hence the power n: n = 3, m = 5, k = 2 gives 8 × 5 = 40.
 * The distractors 10 and 20 use too low a power, and 13 adds instead of multiplying.
 */
const scaledDeterminant: Template = (pick) => {
  const n = pick(2) + 3;
  const m = pick(4) + 2;
  const k = pick(2) + 2;
  return computed(
    `设 A 为 ${n} 阶方阵，|A| = ${m}，则 |${k}A| =`,
    String(k ** n * m),
    [String(k * m), String(k ** (n - 1) * m), String(k ** n + m)],
    `|kA| = kⁿ|A|，即 ${k}${sup(n)} × ${m} = ${k ** n * m}。`,
  );
};

/**
 * n is at least 4 and r at most 3, so the basis has at least one vector. With n = 4 and r = 2 the
 * distractor r equals the answer, and the options are 2, 4, 3 and the spare 1.
 */
const solutionBasis: Template = (pick) => {
  const n = pick(3) + 4;
  const r = pick(3) + 1;
  return computed(
    `${n} 元齐次线性方程组 Ax = 0 的系数矩阵的秩为 ${r}，则其基础解系所含向量个数为`,
    String(n - r),
    [String(r), String(n), String(n - r + 1)],
    `基础解系所含向量个数等于未知量个数减去系数矩阵的秩：${n} − ${r} = ${n - r}。`,
  );
};

const diceSum: Template = (pick) => {
  const s = pick(5) + 4;
  // The number of ways peaks at 6 for a sum of 7 and falls by one per step on either side: a sum
  // of 5 has 6 − 2 = 4 ways, so 4/36 = 1/9.
  const ways = 6 - Math.abs(7 - s);
  return computed(
    `同时掷两枚均匀的骰子，点数之和为 ${s} 的概率为`,
    frac(ways, 36),
    [frac(ways + 1, 36), frac(1, 6), frac(ways, 12), frac(ways - 1, 36)],
    `共 36 种等可能结果，点数之和为 ${s} 的有 ${ways} 种，概率为 ${frac(ways, 36)}。`,
  );
};

const binomialMoments: Template = (pick) => {
  const n = (pick(4) + 2) * 5;
  const p = [0.2, 0.4, 0.5][pick(3)];
  // Products of decimal fractions can carry floating-point noise: 15 × 0.4 × 0.6 comes out just
  // below 3.6. Rounding to two places before the number becomes text keeps that noise out of the
  // options and the explanation.
  const mean = Math.round(n * p * 100) / 100;
  const variance = Math.round(n * p * (1 - p) * 100) / 100;
  return computed(
    `设随机变量 X ~ B(${n}, ${p})，则 D(X) =`,
    String(variance),
    [
      String(mean),
      String(Math.round(n * (1 - p) * 100) / 100),
      String(Math.round(n * p * p * 100) / 100),
    ],
    `二项分布的方差为 np(1 − p) = ${n} × ${p} × ${Math.round((1 - p) * 10) / 10} = ${variance}。`,
  );
};

interface ChapterPlan {
  title: string;
  /**
   * chapterQuestions reads the first two entries: four questions come from the first and three
   * from the second, so each needs at least that many different titles.
   */
  templates: Template[];
  pool: FactPool;
  open: QuestionSpec;
}

/**
 * The index decides the set id and the seed: entry 0 becomes set 202. Inserting or moving a plan
 * renumbers the sets after it and regenerates their questions, while SEED_RECORDS and
 * SEED_COLLECTED go on naming the old ids. New plans belong at the end.
 */
const MATH_CHAPTERS: ChapterPlan[] = [
  {
    title: '第二章 一元函数微分学',
    templates: [powerDerivative, limitRatio],
    pool: CALCULUS,
    open: open(
      '求函数 f(x) = x³ − 3x 的单调区间与极值。',
      'f′(x) = 3x² − 3 = 3(x − 1)(x + 1)。在 (−∞, −1) 与 (1, +∞) 上 f′ > 0，函数递增；在 (−1, 1) 上 f′ < 0，函数递减。极大值 f(−1) = 2，极小值 f(1) = −2。',
    ),
  },
  {
    title: '第三章 一元函数积分学',
    templates: [powerIntegral, powerDerivative],
    pool: CALCULUS,
    open: open(
      '求由曲线 y = x² 与直线 y = x 所围平面图形的面积。',
      '两曲线交于 x = 0 与 x = 1，面积 S = ∫₀¹ (x − x²) dx = 1/2 − 1/3 = 1/6。',
    ),
  },
  {
    title: '第四章 多元函数微分学',
    templates: [partialDerivative, powerDerivative],
    pool: CALCULUS,
    open: open(
      '求函数 z = x² + y² − 2x + 4y 的极值。',
      '令 ∂z/∂x = 2x − 2 = 0，∂z/∂y = 2y + 4 = 0，得驻点 (1, −2)；A = 2 > 0，AC − B² = 4 > 0，故有极小值 z(1, −2) = −5。',
    ),
  },
  {
    title: '第五章 二重积分',
    templates: [doubleIntegral, powerIntegral],
    pool: CALCULUS,
    open: open(
      '计算二重积分 ∬_D xy dσ，其中 D 为 0 ≤ x ≤ 1，0 ≤ y ≤ 2。',
      '∬_D xy dσ = ∫₀¹ x dx · ∫₀² y dy = (1/2) × 2 = 1。',
    ),
  },
  {
    title: '第六章 无穷级数',
    templates: [geometricSeries, limitRatio],
    pool: CALCULUS,
    open: open(
      '判断级数 Σ n/2ⁿ 的敛散性，并说明理由。',
      '用比值判别法：a(n+1)/a(n) = (n + 1)/(2n) → 1/2 < 1，故级数收敛。',
    ),
  },
  {
    title: '第七章 常微分方程',
    templates: [growthEquation, powerIntegral],
    pool: CALCULUS,
    open: open(
      '求微分方程 y′ + y = eˣ 的通解。',
      '一阶线性方程，通解 y = e⁻ˣ(∫ eˣ · eˣ dx + C) = eˣ/2 + Ce⁻ˣ。',
    ),
  },
  {
    title: '第八章 行列式',
    templates: [determinant2, scaledDeterminant],
    pool: LINEAR,
    open: open(
      '说明为什么一个行列式中若有两行成比例，则行列式的值为零。',
      '把比例系数提出后得到两行相同的行列式；交换这两行行列式变号但值不变，故其值为零。',
    ),
  },
  {
    title: '第九章 矩阵',
    templates: [scaledDeterminant, determinant2],
    pool: LINEAR,
    open: open(
      '设 A 为 n 阶方阵且 A² = A，A ≠ E，证明 |A| = 0。',
      '若 |A| ≠ 0，则 A 可逆，由 A² = A 两边左乘 A⁻¹ 得 A = E，与条件矛盾，故 |A| = 0。',
    ),
  },
  {
    title: '第十章 向量与线性方程组',
    templates: [solutionBasis, determinant2],
    pool: LINEAR,
    open: open(
      '说明非齐次线性方程组 Ax = b 有解的充要条件。',
      'Ax = b 有解当且仅当系数矩阵的秩等于增广矩阵的秩，即 r(A) = r(A, b)。',
    ),
  },
  {
    title: '第十一章 随机事件与概率',
    templates: [diceSum, binomialMoments],
    pool: PROBABILITY,
    open: open(
      '袋中有 3 个红球、2 个白球，不放回地依次取两球，求第二次取到红球的概率。',
      '由全概率公式：P = (3/5)(2/4) + (2/5)(3/4) = 3/5，与第一次取到红球的概率相同。',
    ),
  },
  {
    title: '第十二章 随机变量及其分布',
    templates: [binomialMoments, diceSum],
    pool: PROBABILITY,
    open: open(
      '设 X 服从参数为 λ 的泊松分布，且 P(X = 1) = P(X = 2)，求 λ。',
      '由 λe⁻λ = (λ²/2)e⁻λ 得 λ = 2。',
    ),
  },
];

/** Pictures of the function graphs (dev-server/media/question/). */
export const GRAPH = {
  parabola: 'question/parabola.svg',
  line: 'question/line.svg',
  sine: 'question/sine.svg',
  exponential: 'question/exponential.svg',
  abs: 'question/abs.svg',
  cubic: 'question/cubic.svg',
} as const;

// Chapter 1 is written out question by question (it is the one user 1 is half-way through).
const MATH_CHAPTER_1: QuestionSpec[] = [
  single(
    '极限 lim(x→0) sin3x / x 的值为',
    [right('3'), wrong('1', { remark: '常见错误：忽略了系数 3' }), wrong('0'), wrong('1/3')],
    '由重要极限 lim(x→0) sin x / x = 1，得 sin3x / x = 3 · sin3x / (3x) → 3。',
  ),
  single(
    '函数 f(x) = 1 / (x − 1) 的间断点是',
    [right('x = 1'), wrong('x = 0'), wrong('x = −1'), wrong('没有间断点')],
    '函数在 x = 1 处无定义，且 x→1 时 f(x)→∞，故 x = 1 是无穷间断点。',
  ),
  single(
    '下列图像中，表示函数 y = x² 的是',
    [
      wrong('曲线甲', { image: GRAPH.line }),
      right('曲线乙', { image: GRAPH.parabola }),
      wrong('曲线丙', { image: GRAPH.sine }),
      wrong('曲线丁', { image: GRAPH.exponential }),
    ],
    'y = x² 的图像是顶点在原点、开口向上的抛物线，关于 y 轴对称。',
  ),
  multiple(
    '当 x→0 时，下列与 x 等价的无穷小是',
    [
      right('sin x'),
      right('ln(1 + x)'),
      wrong('1 − cos x', { remark: '它与 x²/2 等价' }),
      wrong('x²'),
    ],
    'sin x ~ x，ln(1 + x) ~ x；而 1 − cos x ~ x²/2，x² 是比 x 高阶的无穷小。',
  ),
  multiple(
    '下列函数中，在 x = 0 处连续的是',
    [right('|x|'), right('sin x'), right('eˣ'), wrong('1/x', { remark: '在 x = 0 处无定义' })],
    '|x|、sin x、eˣ 都是在 x = 0 处有定义的初等函数，故连续；1/x 在 x = 0 处无定义。',
  ),
  judge('有界数列一定收敛。', false, '反例：数列 (−1)ⁿ 有界但不收敛。单调有界数列才一定收敛。'),
  judge(
    '若 f(x) 在 [a, b] 上连续，则 f(x) 在 [a, b] 上必有最大值和最小值。',
    true,
    '这是闭区间上连续函数的最值定理。',
  ),
  single(
    '极限 lim(x→∞) (1 + 1/x)²ˣ 的值为',
    [right('e²'), wrong('e'), wrong('1'), wrong('∞')],
    '(1 + 1/x)²ˣ = [(1 + 1/x)ˣ]² → e²。',
  ),
  single(
    '极限 lim(x→∞) (3x² + 2x) / (x² − 1) 的值为',
    [right('3'), wrong('0'), wrong('1'), wrong('∞')],
    '分子分母同除以 x²，得 (3 + 2/x) / (1 − 1/x²) → 3。',
  ),
  multiple(
    '下列说法正确的是',
    [
      right('连续函数的和仍是连续函数'),
      right('两个无穷小之积仍是无穷小'),
      wrong('无穷大与有界量之积一定是无穷大'),
      wrong('单调函数一定连续'),
    ],
    '连续函数的和、无穷小之积的结论都成立；无穷大乘以 0 这个有界量得 0，单调函数可以有跳跃间断点。',
  ),
  single(
    '函数 f(x) = √(4 − x²) 的定义域是',
    [right('[−2, 2]'), wrong('(−2, 2)'), wrong('[0, 2]'), wrong('(−∞, 2]')],
    '由 4 − x² ≥ 0 得 −2 ≤ x ≤ 2。',
  ),
  judge(
    '函数 f(x) = x / |x| 在 x = 0 处的极限存在。',
    false,
    '左极限为 −1，右极限为 1，二者不等，极限不存在。',
  ),
  single(
    '设 f(x) = x + 1（x < 0），f(x) = a（x ≥ 0）在 x = 0 处连续，则 a =',
    [right('1'), wrong('0'), wrong('−1'), wrong('2')],
    '左极限 lim(x→0⁻) (x + 1) = 1，连续要求 f(0) = a = 1。',
  ),
  multiple(
    '当 x→0 时，下列为无穷小量的是',
    [right('x sin(1/x)'), right('tan x'), right('eˣ − 1'), wrong('cos x')],
    '有界量乘无穷小仍为无穷小；tan x→0，eˣ − 1→0；而 cos x→1。',
  ),
  open(
    '试用 ε–δ 语言证明 lim(x→2) (3x − 1) = 5。',
    '对任意 ε > 0，取 δ = ε/3，当 0 < |x − 2| < δ 时，|(3x − 1) − 5| = 3|x − 2| < ε，故得证。',
  ),
];

/**
 * Draws questions from templates, each one new to the set: a template drawn again picks other
 * numbers until its question is one the set does not hold yet.
 */
function drawer(pick: (n: number) => number): (t: Template) => QuestionSpec {
  // One drawer per set: the titles live in this closure, so questions are unique within a set but
  // may recur in others.
  const titles = new Set<string>();
  return (t) => {
    let q = t(pick);
    // The limit of 50 keeps a template with few variants from looping forever; after that a repeat
    // is accepted. Each retry takes more numbers from the shared source, so it also affects the
    // questions that follow.
    for (let tries = 0; titles.has(q.title) && tries < 50; tries++) q = t(pick);
    titles.add(q.title);
    return q;
  };
}

/** A chapter of 12: 7 computed single choices, 2 multiple (2 and 3 correct), 2 true or false, 1 open. */
function chapterQuestions(plan: ChapterPlan, seed: number): QuestionSpec[] {
  const pick = randomSource(seed);
  const draw = drawer(pick);
  // Both are wrapped below so that they go through draw, which already holds the chapter's random
  // source.
  const [a0, b0] = plan.templates;
  const a: Template = () => draw(a0);
  const b: Template = () => draw(b0);
  // A true-or-false question has its statement as title, so passing it through draw keeps the
  // chapter from asking the same statement twice.
  const judged = () => draw((p) => judgeFrom(plan.pool, p));
  // The elements are evaluated from first to last and all use the same source, so reordering them
  // changes the content of the questions, not just their places.
  return [
    a(pick),
    b(pick),
    judged(),
    a(pick),
    factsQuestion('下列说法中正确的是', plan.pool, 2, pick),
    b(pick),
    a(pick),
    judged(),
    factsQuestion('下列结论中成立的是', plan.pool, 3, pick),
    b(pick),
    a(pick),
    plan.open,
  ];
}

/** A paper of 19 (100 points): 10 single choices, 4 multiple, 5 true or false. */
function paperQuestions(seed: number, withPicture: boolean): QuestionSpec[] {
  // The seed and the picture flag alone shape a paper; its title and duration have no influence on
  // the questions.
  const pick = randomSource(seed);
  const all: Template[] = [
    limitRatio,
    powerDerivative,
    powerIntegral,
    partialDerivative,
    doubleIntegral,
    geometricSeries,
    growthEquation,
    determinant2,
    scaledDeterminant,
    solutionBasis,
    diceSum,
    binomialMoments,
  ];
  const draw = drawer(pick);
  // Ten of the twelve templates, each used once, so a paper leaves out two kinds of calculation
  // and no two of its single choices come from the same template.
  const singles = shuffled(all, pick)
    .slice(0, 10)
    .map((t) => draw(t));
  // The replacement comes after all ten were drawn, so the flag does not shift the random sequence
  // for the rest of the paper. It takes index 3, which makes it question 30104 in paper 301, one
  // of the questions in SEED_COLLECTED.
  if (withPicture) {
    singles[3] = single(
      '下列图像对应的函数中，在 x = 0 处连续但不可导的是',
      [
        right('图像一', { image: GRAPH.abs }),
        wrong('图像二', { image: GRAPH.cubic }),
        wrong('图像三', { image: GRAPH.parabola }),
        wrong('图像四', { image: GRAPH.sine, remark: '处处可导' }),
      ],
      'y = |x| 在 x = 0 处连续，左导数为 −1、右导数为 1，故不可导；其余三个函数处处可导。',
    );
  }
  const pools = [CALCULUS, LINEAR, PROBABILITY];
  // Positions 0–9 are single choices, 10–13 multiple choices and 14–18 true or false. The outcomes
  // seeded for papers 301 and 302 count on this layout, because their totals depend on the type at
  // each position.
  return [
    ...singles,
    factsQuestion('下列关于一元函数的说法中正确的是', CALCULUS, 2, pick),
    factsQuestion('下列关于矩阵与行列式的说法中正确的是', LINEAR, 3, pick),
    factsQuestion('下列关于概率的说法中正确的是', PROBABILITY, 2, pick),
    factsQuestion('下列结论中成立的是', pools[pick(3)], 3, pick),
    ...[CALCULUS, LINEAR, PROBABILITY, CALCULUS, pools[pick(3)]].map((pool) =>
      draw((p) => judgeFrom(pool, p)),
    ),
  ];
}

// ---------------------------------------------------------------------------------------------
// English

const WORDS: Array<[string, string]> = [
  ['abandon', '放弃；抛弃'],
  ['abundant', '丰富的；充裕的'],
  ['accelerate', '加速；促进'],
  ['accommodate', '容纳；使适应'],
  ['acknowledge', '承认；致谢'],
  ['adequate', '足够的；适当的'],
  ['advocate', '提倡；拥护'],
  ['allocate', '分配；拨出'],
  ['ambiguous', '模棱两可的'],
  ['anticipate', '预期；期望'],
  ['arbitrary', '任意的；武断的'],
  ['assess', '评估；评定'],
  ['attain', '达到；获得'],
  ['commence', '开始；着手'],
  ['compensate', '补偿；弥补'],
  ['comprehensive', '全面的；综合的'],
  ['conceive', '构想；设想'],
  ['consensus', '一致意见；共识'],
  ['constrain', '约束；限制'],
  ['controversial', '有争议的'],
  ['deteriorate', '恶化；变坏'],
  ['diminish', '减少；减小'],
  ['elaborate', '详细阐述；精心制作的'],
  ['eliminate', '消除；淘汰'],
  ['enhance', '提高；增强'],
  ['evaluate', '评价；估值'],
  ['explicit', '明确的；清楚的'],
  ['feasible', '可行的'],
  ['fluctuate', '波动；起伏'],
  ['hypothesis', '假设；假说'],
  ['inevitable', '不可避免的'],
  ['legitimate', '合法的；正当的'],
  ['notorious', '臭名昭著的'],
  ['perceive', '察觉；认为'],
  ['profound', '深刻的；深远的'],
  ['reluctant', '不情愿的；勉强的'],
];

/**
 * The first word of a group goes into the title and the others become the correct options. With
 * three words per group a question gets two correct and two wrong options. The groups must not
 * overlap in meaning, since first words of other groups serve as wrong answers.
 */
const SYNONYMS: string[][] = [
  ['big', 'large', 'huge'],
  ['begin', 'start', 'commence'],
  ['quick', 'rapid', 'swift'],
  ['clever', 'smart', 'intelligent'],
  ['angry', 'furious', 'annoyed'],
  ['rich', 'wealthy', 'affluent'],
  ['important', 'significant', 'crucial'],
  ['difficult', 'hard', 'tough'],
];

/** A single choice on a word of WORDS: its meaning, or (`fromMeaning`) the word of a meaning. */
function vocabularyQuestion(pick: (n: number) => number, fromMeaning: boolean): QuestionSpec {
  const i = pick(WORDS.length);
  const [word, meaning] = WORDS[i];
  // The chosen entry is removed by index before the shuffle, so the correct option cannot appear a
  // second time among the wrong ones.
  const others = shuffled(
    WORDS.filter((_, k) => k !== i),
    pick,
  ).slice(0, 3);
  // Index into a WORDS pair: 0 is the English word, 1 the Chinese meaning. For abandon without
  // fromMeaning the title shows the word and the options are meanings.
  const side = fromMeaning ? 0 : 1;
  return single(
    fromMeaning ? `“${meaning}” 对应的英文单词是` : `单词 “${word}” 的中文意思是`,
    shuffled([right(WORDS[i][side]), ...others.map((o) => wrong(o[side]))], pick),
    fromMeaning ? `“${meaning}” 即 ${word}。` : `${word}：${meaning}。`,
  );
}

/**
 * The two directions give different titles, so a drawer treats them as different questions and the
 * same word may be asked once each way in a chapter.
 */
const meaningQuestion: Template = (pick) => vocabularyQuestion(pick, false);
const wordQuestion: Template = (pick) => vocabularyQuestion(pick, true);

function synonymQuestion(pick: (n: number) => number): QuestionSpec {
  const g = pick(SYNONYMS.length);
  const [head, ...near] = SYNONYMS[g];
  // Only the first word of each other group is offered, so the two wrong options always come from
  // two different groups.
  const far = shuffled(
    SYNONYMS.filter((_, k) => k !== g).map((x) => x[0]),
    pick,
  ).slice(0, 2);
  return multiple(
    `下列单词中，与 “${head}” 意思相近的是`,
    shuffled([...near.map((w) => right(w)), ...far.map((w) => wrong(w))], pick),
    `${near.join('、')} 与 ${head} 意思相近；${far.join('、')} 的意思与之不同。`,
  );
}

/**
 * Four chapters each take five of these eight, so any two of those chapters share at least two
 * questions. They still get ids of their own, because buildQuestions makes new objects for each
 * set.
 */
const GRAMMAR: QuestionSpec[] = [
  single(
    'By the time he arrived, the meeting ______ for an hour.',
    [
      right('had been going on'),
      wrong('has been going on'),
      wrong('was going on'),
      wrong('goes on'),
    ],
    '“By the time + 过去时” 表示到过去某时为止，主句用过去完成（进行）时。',
  ),
  single(
    'The bridge ______ next year will link the two cities.',
    [right('to be built'), wrong('being built'), wrong('built'), wrong('to build')],
    '不定式的被动式作后置定语，表示将来要发生的被动动作。',
  ),
  single(
    'Not until midnight ______ home.',
    [right('did she come'), wrong('she came'), wrong('she did come'), wrong('came she')],
    'Not until 位于句首时，主句用部分倒装。',
  ),
  single(
    'This is the village ______ I spent my childhood.',
    [right('where'), wrong('which'), wrong('what'), wrong('who')],
    '先行词 village 在从句中作地点状语，用关系副词 where。',
  ),
  single(
    '______ he said at the meeting surprised everyone.',
    [right('What'), wrong('That'), wrong('Which'), wrong('It')],
    'What 引导主语从句，并在从句中作 said 的宾语。',
  ),
  single(
    'If I ______ you, I would accept the offer.',
    [right('were'), wrong('am'), wrong('will be'), wrong('had been')],
    '与现在事实相反的虚拟条件句，be 动词用 were。',
  ),
  single(
    'The number of students in our school ______ increasing.',
    [right('is'), wrong('are'), wrong('have been'), wrong('were')],
    '“the number of + 名词复数” 作主语，谓语用单数。',
  ),
  single(
    'He suggested that the plan ______ put off.',
    [right('be'), wrong('was'), wrong('is'), wrong('would')],
    'suggest 表示 “建议” 时，宾语从句用 (should) + 动词原形。',
  ),
];

const ENGLISH_FACTS: FactPool = {
  truths: [
    ['There be 句型的谓语遵循就近原则。', '（与最近的主语保持一致。）'],
    ['不定式作主语时，常用 it 作形式主语。', '（把真正的主语后置。）'],
    ['非限制性定语从句不能用 that 引导。', '（应使用 which、who 等。）'],
    ['主语从句中的 whether 不能换成 if。', '（if 不引导位于句首的主语从句。）'],
    ['现在完成时不能与表示过去具体时间的状语连用。', '（如 yesterday、in 2010。）'],
  ],
  falsehoods: [
    ['情态动词后面的动词要用过去分词。', '（应用动词原形。）'],
    ['every 修饰的名词作主语时谓语用复数。', '（谓语用单数。）'],
    ['宾语从句一律使用疑问语序。', '（宾语从句使用陈述语序。）'],
    ['since 引导的时间状语从句只能用一般现在时。', '（从句多用一般过去时。）'],
  ],
};

/**
 * Gives judgeFrom the shape of a Template so that draw can retry it when a statement was already
 * used.
 */
const englishJudge: Template = (pick) => judgeFrom(ENGLISH_FACTS, pick);

/** A chapter's questions from a drawer of new questions and the chapter's random source. */
type ChapterBuild = (
  draw: (t: Template) => QuestionSpec,
  pick: (n: number) => number,
) => QuestionSpec[];

interface EnglishChapter {
  title: string;
  /**
   * The drawer and the pick passed in have to share one random source, as englishSets arranges, so
   * that the whole chapter follows from a single seed.
   */
  build: ChapterBuild;
}

/**
 * The index gives the set id and the seed, starting at 401, so new chapters belong at the end.
 */
const ENGLISH_CHAPTERS: EnglishChapter[] = [
  {
    title: '核心词汇（一）',
    // Eleven drawn questions and a fixed open one make twelve. The order of the list is the order
    // in the set, and each repeated template gives a new word or statement.
    build: (draw) => [
      ...[
        meaningQuestion,
        meaningQuestion,
        wordQuestion,
        synonymQuestion,
        meaningQuestion,
        englishJudge,
        wordQuestion,
        synonymQuestion,
        meaningQuestion,
        wordQuestion,
        meaningQuestion,
      ].map((t) => draw(t)),
      open(
        '用 abandon 造一个句子，并写出中文翻译。',
        '示例：They had to abandon the plan because of the storm.（由于暴风雨，他们不得不放弃这个计划。）',
      ),
    ],
  },
  {
    title: '核心词汇（二）',
    build: (draw) => [
      ...[
        wordQuestion,
        meaningQuestion,
        synonymQuestion,
        meaningQuestion,
        wordQuestion,
        englishJudge,
        meaningQuestion,
        synonymQuestion,
        wordQuestion,
        meaningQuestion,
        wordQuestion,
      ].map((t) => draw(t)),
      open(
        '说明 adequate 与 sufficient 在用法上的异同。',
        '二者都表示 “足够的”；adequate 侧重 “能满足需要、合格”，sufficient 侧重数量上 “充足”。',
      ),
    ],
  },
  ...['语法：时态与语态', '语法：从句', '完形填空技巧', '阅读理解技巧'].map(
    (title, n): EnglishChapter => ({
      title,
      // The grammar questions bypass draw because one shuffle cannot yield the same entry twice.
      // `n` is the position among these four titles, not among all chapters, and selects both the
      // open question and its answer, so the two lists below must stay in step with the titles.
      build: (draw, pick) => [
        ...shuffled(GRAMMAR, pick).slice(0, 5),
        draw(englishJudge),
        factsQuestion('下列关于英语语法的说法中正确的是', ENGLISH_FACTS, 2, pick),
        draw(meaningQuestion),
        draw(englishJudge),
        factsQuestion('下列说法中正确的是', ENGLISH_FACTS, 3, pick),
        draw(wordQuestion),
        open(
          [
            '将句子译成中文：The results were far from satisfactory.',
            '将句子译成中文：What matters is not what you say but what you do.',
            '说明完形填空中 “瞻前顾后” 的解题方法。',
            '说明阅读理解中定位关键词的方法。',
          ][n],
          [
            '结果远不能令人满意。（far from 表示 “远非”。）',
            '重要的不是你说什么，而是你做什么。（What 引导主语从句。）',
            '先读空格前后的句子，再结合上下文的逻辑关系与固定搭配选出答案。',
            '先找题干中的专有名词、数字等醒目信息，再回到原文对应位置细读。',
          ][n],
        ),
      ],
    }),
  ),
];

// ---------------------------------------------------------------------------------------------
// The sets

/** A set of `kind` with its questions numbered from its id (papers score to 100, others light). */
function sampleSet(
  id: number,
  kind: SetKind,
  title: string,
  specs: QuestionSpec[],
  more: { categoryId?: number; duration?: number | null; courseId?: number | null } = {},
): SampleSet {
  // Omitted values fall back to the math subject, no time limit and no course, so only the English
  // sets need to name a subject.
  return {
    id,
    categoryId: more.categoryId ?? SUBJECT_MATH,
    kind,
    title,
    duration: more.duration ?? null,
    courseId: more.courseId ?? null,
    questions: buildQuestions(id, specs, kind === SET_PAPER ? PAPER_SCORING : CHAPTER_SCORING),
  };
}

/** The first two sets of each kind belong to the course with sets. */
const courseOf = (i: number) => (i < 2 ? COURSE_WITH_SETS : null);

/**
 * Runs while the module loads, through QUESTION_SETS, so every const it uses has to be declared
 * above that array. With courseOf giving the course to the first two plans, sets 201, 202 and 203
 * belong to it.
 */
function mathChapterSets(): SampleSet[] {
  return [
    sampleSet(201, SET_CHAPTER, '第一章 函数、极限与连续', MATH_CHAPTER_1, {
      courseId: COURSE_WITH_SETS,
    }),
    ...MATH_CHAPTERS.map((plan, i) =>
      sampleSet(202 + i, SET_CHAPTER, plan.title, chapterQuestions(plan, 202 + i), {
        courseId: courseOf(i),
      }),
    ),
  ];
}

/**
 * The index gives the set id, the seed, the course and whether the paper has a picture, so
 * reordering the list changes more than the order shown.
 */
const PAPERS: Array<{ title: string; duration: number | null }> = [
  { title: '数学（一）真题演练卷 第一套', duration: 180 },
  { title: '数学（一）真题演练卷 第二套', duration: 180 },
  { title: '数学（二）真题演练卷 第一套', duration: 180 },
  { title: '数学（三）真题演练卷 第一套', duration: 180 },
  { title: '高等数学专项真题卷', duration: 120 },
  { title: '线性代数专项真题卷', duration: 90 },
  { title: '限时一分钟快速测验', duration: 1 },
  { title: '概率统计真题练习卷（不限时）', duration: null },
];

function paperSets(): SampleSet[] {
  // Even indexes get the picture question: papers 301, 303, 305 and 307. Papers 301 and 302 belong
  // to the course.
  return PAPERS.map(({ title, duration }, i) =>
    sampleSet(301 + i, SET_PAPER, title, paperQuestions(301 + i, i % 2 === 0), {
      duration,
      courseId: courseOf(i),
    }),
  );
}

function englishSets(): SampleSet[] {
  return ENGLISH_CHAPTERS.map(({ title, build }, i) => {
    // Passed both to the drawer and to build, so direct picks and drawn questions advance the same
    // sequence.
    const pick = randomSource(401 + i);
    return sampleSet(401 + i, SET_CHAPTER, title, build(drawer(pick), pick), {
      categoryId: SUBJECT_ENGLISH,
    });
  });
}

function pkSet(): SampleSet {
  const draw = drawer(randomSource(501));
  // Two questions per template stand next to each other, and the drawer gives the second one other
  // numbers. The twelve single choices at 2 points each make 24 points.
  const specs = [
    limitRatio,
    powerDerivative,
    powerIntegral,
    geometricSeries,
    determinant2,
    diceSum,
  ].flatMap((t) => [draw(t), draw(t)]);
  return sampleSet(501, SET_PK, '高数强化在线PK赛', specs, { courseId: COURSE_WITH_SETS });
}

/** Every set of the bank, by subject and kind in a stable order. */
export const QUESTION_SETS: readonly SampleSet[] = [
  ...mathChapterSets(),
  ...paperSets(),
  ...englishSets(),
  pkSet(),
];

// ---------------------------------------------------------------------------------------------
// Where the sample users start

/** How a seeded answer turns out: right, wrong, partly right (multiple choice). */
export type SeedOutcome = '1' | '0' | '2';

/**
 * Outcomes are stored by position, not by question id, so they fit only while the set keeps its
 * order of types. '2' belongs only at a multiple-choice position: index 4 in set 201, indexes 10
 * and 13 in paper 302.
 */
export interface SeedRecord {
  userId: number;
  /**
   * Must be the id of a set in QUESTION_SETS, and `outcomes` must not be longer than that set's
   * questions.
   */
  setId: number;
  /** The outcome of the answer at each position, from position 0; later positions unanswered. */
  outcomes: SeedOutcome[];
  /** When the record was made (local time). */
  time: string;
}

/**
 * User 1 is half-way through chapter 1 (positions 0–9 answered, three of them wrong or partly
 * right, so practice resumes in page 3), has started chapter 2, and has sat two papers (86 and 61
 * points) on one day. User 2 has nothing.
 */
export const SEED_RECORDS: SeedRecord[] = [
  {
    userId: 1,
    setId: 201,
    outcomes: ['1', '1', '0', '1', '2', '0', '1', '1', '1', '1'],
    time: '2025-05-08 20:15:00',
  },
  { userId: 1, setId: 202, outcomes: ['1', '0', '1', '1', '1'], time: '2025-05-09 21:02:00' },
  {
    userId: 1,
    setId: 301,
    // 100 − 10 (a wrong multiple choice) − 2 − 2 (two wrong true-or-false) = 86.
    outcomes: [
      '1',
      '1',
      '1',
      '1',
      '1',
      '1',
      '1',
      '1',
      '1',
      '1',
      '1',
      '0',
      '1',
      '1',
      '1',
      '0',
      '1',
      '0',
      '1',
    ],
    time: '2025-05-10 09:30:00',
  },
  {
    userId: 1,
    setId: 302,
    // 35 (seven single choices) + 20 (one right, two partly right) + 6 (three true or false) = 61.
    outcomes: [
      '1',
      '0',
      '1',
      '0',
      '1',
      '1',
      '0',
      '1',
      '1',
      '1',
      '2',
      '0',
      '1',
      '2',
      '1',
      '1',
      '0',
      '1',
      '0',
    ],
    time: '2025-05-10 15:45:00',
  },
];

/** Questions user 1 has collected, in the order collected. */
export const SEED_COLLECTED: Array<{ userId: number; questionId: number }> = [
  { userId: 1, questionId: 20102 },
  { userId: 1, questionId: 20105 },
  { userId: 1, questionId: 20203 },
  { userId: 1, questionId: 30104 },
];
