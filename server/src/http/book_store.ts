// A small demo book store, so the client's book-store tab shows a real page on one machine.
const BOOKS = [
  { title: 'كتاب الفيزياء — الصف الثالث الثانوي', price: 180, colour: '#54bbd2' },
  { title: 'كتاب الكيمياء — الصف الثالث الثانوي', price: 165, colour: '#ffc467' },
  { title: 'كتاب الأحياء — الصف الثالث الثانوي', price: 150, colour: '#7e6bc4' },
  { title: 'كتاب اللغة العربية — الصف الثاني الثانوي', price: 140, colour: '#4caf7d' },
  { title: 'كتاب اللغة الإنجليزية — الصف الأول الثانوي', price: 130, colour: '#e57373' },
  { title: 'كتاب الرياضيات — الصف الثالث الإعدادي', price: 120, colour: '#3d8bd8' },
];

/**
 * Turns the five characters that matter in HTML text and quoted attributes into numeric
 * references, so "<" becomes "&#60;".
 */
function escape(text: string): string {
  // One pass over the input, so the "&" that starts a new reference is not itself escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Takes no input, so each call gives the same page.
 */
export function bookStorePage(): string {
  // Only the title is escaped; colour and price go in raw, which holds while they are literals in
  // BOOKS. Without the join, the template would put commas between the items.
  const cards = BOOKS.map(
    (book) => `<li><span class="cover" style="background:${book.colour}"></span>
      <span class="title">${escape(book.title)}</span>
      <span class="price">${book.price} ج.م</span></li>`,
  ).join('\n');
  // The cards are already markup and must not be escaped here. On a 360px screen the padding
  // leaves 336px: two 150px columns and their 12px gap fit, three do not.
  return `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>متجر الكتب</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f6fbfd; color: #123; }
  h1 { margin: 0; padding: 16px; background: #54bbd2; color: #123; font-size: 22px; }
  ul { list-style: none; margin: 0; padding: 12px; display: grid; gap: 12px;
       grid-template-columns: repeat(auto-fill, minmax(150px, 1fr)); }
  li { background: #fff; border-radius: 16px; padding: 12px; box-shadow: 0 2px 6px #0001;
       display: flex; flex-direction: column; gap: 8px; }
  .cover { height: 120px; border-radius: 10px; }
  .title { font-weight: 600; font-size: 15px; }
  .price { color: #9a5f00; font-weight: 700; }
</style></head>
<body><h1>متجر الكتب</h1><ul>
${cards}
</ul></body></html>`;
}
