// The demo catalogue: Arabic content for every school and college year.

export const CLASSES: [number, string, number][] = [
  [1, 'تعليم حر', 1],
  [2, 'الفرقة الأولى', 2],
  [3, 'الفرقة الثانية', 2],
  [4, 'الفرقة الثالثة', 2],
  [5, 'الفرقة الرابعة', 2],
  [6, 'الفرقة الخامسة', 2],
  [7, 'الفرقة السادسة', 2],
  [8, 'الفرقة السابعة', 2],
  [9, 'الصف الأول الإعدادي', 3],
  [10, 'الصف الثاني الإعدادي', 3],
  [11, 'الصف الثالث الإعدادي', 3],
  [12, 'الصف الأول الثانوي', 3],
  [13, 'الصف الثاني الثانوي', 3],
  [14, 'الصف الثالث الثانوي', 3],
];

/**
 * Ties the tables below together: `SUBJECTS` is a Record over these keys, so a new key does not
 * compile until it has an entry there. Nothing forces the class lists or the teachers to mention
 * it; add it to those by hand.
 */
export type SubjectKey =
  | 'arabic'
  | 'english'
  | 'math'
  | 'science'
  | 'social'
  | 'physics'
  | 'chemistry'
  | 'biology'
  | 'programming'
  | 'statistics';

/**
 * A multiple-choice question. `right` counts from 0 and indexes `choices`: for the past of "write"
 * it is 0, which picks "wrote". The type does not check the range, so shortening or reordering the
 * choices means checking `right` again.
 */
export interface Question {
  title: string;
  choices: string[];
  /** Position of the right choice. */
  right: number;
}

/**
 * The texts of one subject. Other tables refer to a subject by its key, so the names here can be
 * reworded without touching them.
 */
export interface SubjectKind {
  /**
   * The Arabic name; the English one stands beside it in its own field.
   */
  name: string;
  english: string;
  /**
   * Written in the language the subject is taught in, so the English entry has English topics and
   * the rest Arabic ones.
   */
  topics: string[];
  questions: Question[];
}

/**
 * Every subject has three topics and three questions, and each question has four choices. The
 * right choice is listed first throughout, so `right` is 0 everywhere; showing the choices in
 * stored order puts the answer at the top each time. When adding a question with another order,
 * set `right` to match.
 */
export const SUBJECTS: Record<SubjectKey, SubjectKind> = {
  arabic: {
    name: 'اللغة العربية',
    english: 'Arabic',
    topics: ['النحو والإعراب', 'البلاغة', 'القراءة والنصوص'],
    questions: [
      {
        title: 'ما إعراب كلمة "الطالبُ" في جملة: نجحَ الطالبُ؟',
        choices: ['فاعل مرفوع', 'مفعول به منصوب', 'مبتدأ مرفوع', 'خبر مرفوع'],
        right: 0,
      },
      { title: 'ما جمع كلمة "كتاب"؟', choices: ['كتب', 'كاتبون', 'مكاتب', 'كتابات'], right: 0 },
      {
        title: 'ما نوع التشبيه في: العلمُ نورٌ؟',
        choices: ['تشبيه بليغ', 'تشبيه تمثيلي', 'تشبيه مجمل', 'استعارة مكنية'],
        right: 0,
      },
    ],
  },
  english: {
    name: 'اللغة الإنجليزية',
    english: 'English',
    topics: ['Grammar', 'Reading', 'Writing'],
    questions: [
      {
        title: 'Choose the right word: She ___ to school every day.',
        choices: ['goes', 'go', 'going', 'gone'],
        right: 0,
      },
      {
        title: 'What is the past of "write"?',
        choices: ['wrote', 'writed', 'written', 'writes'],
        right: 0,
      },
      {
        title: 'Choose the opposite of "ancient".',
        choices: ['modern', 'old', 'historic', 'early'],
        right: 0,
      },
    ],
  },
  math: {
    name: 'الرياضيات',
    english: 'Mathematics',
    topics: ['الجبر', 'الهندسة', 'حساب المثلثات'],
    questions: [
      { title: 'إذا كان س + 5 = 12 فإن س = ؟', choices: ['7', '17', '5', '12'], right: 0 },
      {
        title: 'مجموع قياسات زوايا المثلث الداخلة يساوي؟',
        choices: ['180 درجة', '90 درجة', '360 درجة', '270 درجة'],
        right: 0,
      },
      { title: 'ما قيمة جا 30؟', choices: ['نصف', 'واحد', 'صفر', 'جذر 3 على 2'], right: 0 },
    ],
  },
  science: {
    name: 'العلوم',
    english: 'Science',
    topics: ['المادة وتركيبها', 'الطاقة', 'الكائنات الحية'],
    questions: [
      {
        title: 'ما أصغر وحدة بنائية في الكائن الحي؟',
        choices: ['الخلية', 'النسيج', 'العضو', 'الجهاز'],
        right: 0,
      },
      {
        title: 'يتكون جزيء الماء من؟',
        choices: [
          'ذرتي هيدروجين وذرة أكسجين',
          'ذرة هيدروجين وذرتي أكسجين',
          'ذرة كربون وذرتي أكسجين',
          'ذرتي نيتروجين',
        ],
        right: 0,
      },
      {
        title: 'وحدة قياس الطاقة هي؟',
        choices: ['الجول', 'النيوتن', 'الوات', 'الأمبير'],
        right: 0,
      },
    ],
  },
  social: {
    name: 'الدراسات الاجتماعية',
    english: 'Social Studies',
    topics: ['جغرافية مصر', 'التاريخ الإسلامي', 'مصر الحديثة'],
    questions: [
      {
        title: 'ما أطول نهر في العالم؟',
        choices: ['نهر النيل', 'نهر الأمازون', 'نهر الفرات', 'نهر الدانوب'],
        right: 0,
      },
      {
        title: 'عاصمة جمهورية مصر العربية هي؟',
        choices: ['القاهرة', 'الإسكندرية', 'أسوان', 'الجيزة'],
        right: 0,
      },
      {
        title: 'يقع السد العالي في محافظة؟',
        choices: ['أسوان', 'قنا', 'الأقصر', 'سوهاج'],
        right: 0,
      },
    ],
  },
  physics: {
    name: 'الفيزياء',
    english: 'Physics',
    topics: ['الكهربية التيارية', 'المغناطيسية', 'الفيزياء الحديثة'],
    questions: [
      {
        title: 'وحدة قياس المقاومة الكهربية هي؟',
        choices: ['الأوم', 'الفولت', 'الأمبير', 'الوات'],
        right: 0,
      },
      {
        title: 'قانون أوم يربط بين؟',
        choices: ['الجهد والتيار والمقاومة', 'القوة والكتلة', 'الضغط والحجم', 'الطاقة والزمن'],
        right: 0,
      },
      {
        title: 'سرعة الضوء في الفراغ تقريبا؟',
        choices: ['300 ألف كم/ث', '300 كم/ث', '3 آلاف كم/ث', '30 كم/ث'],
        right: 0,
      },
    ],
  },
  chemistry: {
    name: 'الكيمياء',
    english: 'Chemistry',
    topics: ['العناصر الانتقالية', 'التحليل الكيميائي', 'الكيمياء العضوية'],
    questions: [
      { title: 'الرمز الكيميائي للحديد هو؟', choices: ['Fe', 'Ir', 'F', 'Pb'], right: 0 },
      { title: 'الرقم الهيدروجيني للماء النقي؟', choices: ['7', '1', '14', '0'], right: 0 },
      {
        title: 'أبسط مركب هيدروكربوني هو؟',
        choices: ['الميثان', 'الإيثان', 'البروبان', 'البنزين'],
        right: 0,
      },
    ],
  },
  biology: {
    name: 'الأحياء',
    english: 'Biology',
    topics: ['الدعامة والحركة', 'التكاثر', 'الوراثة'],
    questions: [
      { title: 'عدد عظام جسم الإنسان البالغ؟', choices: ['206', '306', '106', '256'], right: 0 },
      { title: 'الحمض النووي يرمز له بـ؟', choices: ['DNA', 'ATP', 'RNA فقط', 'ADP'], right: 0 },
      {
        title: 'العضية المسؤولة عن التنفس الخلوي؟',
        choices: ['الميتوكوندريا', 'النواة', 'الريبوسوم', 'جهاز جولجي'],
        right: 0,
      },
    ],
  },
  programming: {
    name: 'البرمجة',
    english: 'Programming',
    topics: ['أساسيات البرمجة', 'هياكل البيانات', 'الخوارزميات'],
    questions: [
      {
        title: 'أي مما يلي يستخدم لتكرار تنفيذ أوامر؟',
        choices: ['الحلقة', 'المتغير', 'التعليق', 'الثابت'],
        right: 0,
      },
      { title: 'ما ناتج 7 % 3 في أغلب لغات البرمجة؟', choices: ['1', '2', '0', '3'], right: 0 },
      {
        title: 'هيكل البيانات الذي يعمل بمبدأ "آخر من يدخل أول من يخرج"؟',
        choices: ['المكدس', 'الطابور', 'المصفوفة', 'الشجرة'],
        right: 0,
      },
    ],
  },
  statistics: {
    name: 'الإحصاء',
    english: 'Statistics',
    topics: ['مقاييس النزعة المركزية', 'الاحتمالات', 'التوزيعات'],
    questions: [
      { title: 'الوسط الحسابي للأعداد 2 و 4 و 6؟', choices: ['4', '6', '12', '3'], right: 0 },
      {
        title: 'احتمال ظهور صورة عند رمي قطعة نقود؟',
        choices: ['نصف', 'ربع', 'واحد', 'صفر'],
        right: 0,
      },
      {
        title: 'القيمة الأكثر تكرارا تسمى؟',
        choices: ['المنوال', 'الوسيط', 'المدى', 'التباين'],
        right: 0,
      },
    ],
  },
};

/**
 * Picks subjects by ranges of the ids in `CLASSES`, so renumbering those classes means changing
 * the limits here. The tests run from low to high and each relies on the ones before it: class 10
 * is not 1 and not up to 8, but is up to 11, so it gets the five preparatory subjects. Ids are not
 * checked against the list; anything above 11 falls through to the last line. Each call returns a
 * new array, so a caller may change its copy.
 */
export function subjectsOfClass(classId: number): SubjectKey[] {
  // Has to come before the next test, which class 1 would also pass.
  if (classId === 1) return ['english', 'programming'];
  // Classes 2 to 8, the college years.
  if (classId <= 8) return ['programming', 'statistics', 'english'];
  // Classes 9 to 11, the preparatory years, with science as a single subject.
  if (classId <= 11) return ['arabic', 'english', 'math', 'science', 'social'];
  // Classes 12 to 14, the secondary years: physics, chemistry and biology take the place of
  // science, and social studies is dropped.
  return ['arabic', 'english', 'math', 'physics', 'chemistry', 'biology'];
}

/**
 * A demo teacher before it has a database row. There is no id field, so an entry can be told apart
 * only by its position or its texts.
 */
export interface TeacherSeed {
  /**
   * The form of address put before the name, kept apart from it; some end in a slash.
   */
  title: string;
  first: string;
  last: string;
  /**
   * A list, because one teacher may cover several subjects; the last entry below has two.
   */
  subjects: SubjectKey[];
  description: string;
}

/**
 * Together the entries cover each subject key at least once, with two teachers each for Arabic,
 * English and mathematics. The other subjects depend on a single entry: without the physics
 * teacher, classes 12 to 14 would still list physics but no one here would teach it. Check this
 * against `subjectsOfClass` when removing an entry or changing its subjects.
 */
export const TEACHERS: TeacherSeed[] = [
  {
    title: 'أ/',
    first: 'أحمد',
    last: 'عبد الرحمن',
    subjects: ['arabic'],
    description: 'خبرة 15 عاما في تدريس النحو والبلاغة',
  },
  {
    title: 'أ/',
    first: 'منى',
    last: 'السيد',
    subjects: ['arabic'],
    description: 'شرح مبسط للقراءة والنصوص مع تدريبات أسبوعية',
  },
  {
    title: 'مستر',
    first: 'كريم',
    last: 'فؤاد',
    subjects: ['english'],
    description: 'Grammar and writing made simple',
  },
  {
    title: 'مس',
    first: 'سارة',
    last: 'حسن',
    subjects: ['english'],
    description: 'مهارات القراءة والمحادثة باللغة الإنجليزية',
  },
  {
    title: 'أ/',
    first: 'محمود',
    last: 'الشريف',
    subjects: ['math'],
    description: 'الجبر والهندسة خطوة بخطوة',
  },
  {
    title: 'أ/',
    first: 'هبة',
    last: 'عادل',
    subjects: ['math'],
    description: 'حل مسائل الامتحانات بطريقة منظمة',
  },
  {
    title: 'أ/',
    first: 'يوسف',
    last: 'النجار',
    subjects: ['physics'],
    description: 'الفيزياء بالتجربة والمثال',
  },
  {
    title: 'د/',
    first: 'ريم',
    last: 'منصور',
    subjects: ['chemistry'],
    description: 'الكيمياء من الأساس حتى الامتحان',
  },
  {
    title: 'د/',
    first: 'عمر',
    last: 'خالد',
    subjects: ['biology'],
    description: 'الأحياء بالرسوم والخرائط الذهنية',
  },
  {
    title: 'أ/',
    first: 'ياسمين',
    last: 'فاروق',
    subjects: ['science'],
    description: 'العلوم للمرحلة الإعدادية بأسلوب ممتع',
  },
  {
    title: 'أ/',
    first: 'طارق',
    last: 'سليمان',
    subjects: ['social'],
    description: 'التاريخ والجغرافيا بالقصص والخرائط',
  },
  {
    title: 'م/',
    first: 'نادين',
    last: 'إبراهيم',
    subjects: ['programming', 'statistics'],
    description: 'البرمجة والإحصاء لطلاب الجامعة',
  },
];

// Public demo videos; the server stores only their ids.
export const YOUTUBE_IDS = ['M7lc1UVf-VE', 'aqz-KE-bpKQ', 'YE7VzlLtp-4'];
/**
 * Ids are text although they consist of digits. This list has two entries and the YouTube one
 * three, so an index that is valid there can be past the end here; wrap each by its own length.
 */
export const VIMEO_IDS = ['76979871', '22439234'];

/**
 * Arabic for first, second and third, in the feminine form, so they fit a feminine noun. Index 0
 * is "first", and an index of 3 or more gives undefined, so a numbered series longer than three
 * needs more words here.
 */
export const ORDINALS = ['الأولى', 'الثانية', 'الثالثة'];
