/*
 * Shows a fixed "about us" page: the title and text pairs in CARDS are drawn in their array order
 * as cards inside a scrollable region under the app bar. Nothing is loaded and no state is kept.
 */
import { CustomAppBar } from '../controls/custom_app_bar';
import styles from './how_we_are_view.module.css';

/**
 * The title comes first in each pair and also serves as the React key in HowWeAreView, so two
 * cards must not share a title.
 */
const CARDS: readonly (readonly [title: string, text: string])[] = [
  [
    'رؤيتنا',
    'نتطلع إلى وجود بصمة ولمسة مؤثرة لنا في مجال التعليم والبرمجة والتكنولوجيا لتغيير مفهوم العالم عن التعليم الأونلاين و مجالات التكنولوجيا المختلفة',
  ],
  ['هدفنا', ' تقديم كافة وسائل الراحة للطالب لأداء العملية التعليمية .'],
  [
    'خدماتنا التعليمية',
    'نهتم بـ إدارة المحتوى الخاص بالمدرس عن طريق خطة كاملة للتسويق و إدارة الصفحات الخاصة به ',
  ],
  [
    'خدماتنا التقنية',
    'نبدأ بتوصيل المعلومات عن طريق عدسة كاميراتنا ليستطيع الطالب الارتقاء بمستوى المنظومة التعليمية ، عن طريق منصة متخصصة في مجالات التعليم المختلفة من تصوير المحتوى وتقديمه عبر الموقع والتطبيق الخاصين بالمنصة',
  ],
];

export function BiuldMyCard({ text, title }: { text: string; title: string }) {
  return (
    <section className={styles.card}>
      <h2 className={styles.title}>{title}</h2>
      <hr className={styles.rule} />
      <p className={styles.text}>{text}</p>
    </section>
  );
}

/**
 * A new card needs only a new pair in CARDS; the empty block after the list stays last.
 */
export function HowWeAreView() {
  return (
    <CustomAppBar
      title="من نحن"
      body={
        <div
          className={styles.body}
          data-testid="how-we-are"
          // read and scrolled from the keyboard as well
          tabIndex={0}
          role="region"
          aria-label="من نحن"
        >
          {CARDS.map(([title, text]) => (
            <BiuldMyCard key={title} title={title} text={text} />
          ))}
          <div className={styles.end} />
        </div>
      }
    />
  );
}
