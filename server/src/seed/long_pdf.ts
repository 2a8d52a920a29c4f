import { deflateSync } from 'node:zlib';
import type { Db } from '../db/database.js';

// A long lecture book: a hundred pages of text and drawings, so that a PDF that has to be read page
// by page over the network can be tried and measured.

export const LONG_PDF_FILE = 'complete-notes.pdf';
export const LONG_PDF_PAGES = 100;
const SEEDED_AT = '2025-09-01T08:00:00.000000Z';

function pageContent(n: number, pages: number): string {
  const hue = [
    [0.33, 0.73, 0.82],
    [1, 0.77, 0.4],
    [0.49, 0.42, 0.77],
  ][n % 3];
  const lines = Array.from(
    { length: 22 },
    (_, i) =>
      `BT /F1 12 Tf 0.15 0.15 0.15 rg 56 ${620 - i * 22} Td (${n}.${i + 1}  Notes on topic ${n}: definitions, worked examples and exercises, line ${i + 1}.) Tj ET`,
  );
  return [
    `${hue.join(' ')} rg 0 792 612 -80 re f`,
    `BT /F1 24 Tf 1 1 1 rg 56 740 Td (Complete course notes - chapter ${n}) Tj ET`,
    `${hue.join(' ')} RG 4 w 56 650 m 556 650 l S`,
    ...lines,
    `0.9 0.93 0.95 rg 380 96 176 120 re f`,
    `${hue.join(' ')} rg 468 156 m 508 196 l 548 156 l 508 116 l f`,
    `BT /F1 11 Tf 0.4 0.4 0.4 rg 280 40 Td (Page ${n} of ${pages}) Tj ET`,
  ].join('\n');
}

/** A valid PDF of `pages` pages in the standard Helvetica font. */
export function longPdfDocument(pages = LONG_PDF_PAGES): Buffer {
  const objects: string[] = [];
  const pageIds = Array.from({ length: pages }, (_, i) => 4 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  pageIds.forEach((id, i) => {
    // compressed as the books teachers upload are: a viewer reading by ranges needs far less
    const content = deflateSync(Buffer.from(pageContent(i + 1, pages), 'latin1')).toString(
      'latin1',
    );
    objects[id] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 3 0 R >> >> /Contents ${id + 1} 0 R >>`;
    objects[id + 1] =
      `<< /Length ${Buffer.byteLength(content, 'latin1')} /Filter /FlateDecode >>\nstream\n${content}\nendstream`;
  });
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id += 1) {
    offsets[id] = Buffer.byteLength(out, 'latin1');
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id += 1) {
    out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** The long book, downloadable, on the lecture that the main demo student bought on its own. */
export function seedLongPdf(db: Db): void {
  const lecture = db
    .prepare(
      `SELECT l.id, l.chapter_id, l.teacher_id, l.student_class_id FROM student_lectures s
       JOIN lectures l ON l.id = s.lecture_id WHERE s.via = 'seed' ORDER BY s.student_id, s.lecture_id LIMIT 1`,
    )
    .get() as
    { id: number; chapter_id: number; teacher_id: number; student_class_id: number } | undefined;
  if (!lecture) return;
  db.prepare(
    `INSERT INTO books (title, "desc", is_book, can_download, status, file, image, cost, created_by,
       teacher_id, lecture_id, chapter_id, student_class_id, created_at, updated_at)
     VALUES (@title, @desc, 1, 1, 1, @file, NULL, 0, 'admin', @teacher, @lecture, @chapter, @class,
       @at, @at)`,
  ).run({
    title: 'المذكرة الكاملة (100 صفحة)',
    desc: 'مذكرة الكورس كاملة للتحميل',
    file: LONG_PDF_FILE,
    teacher: lecture.teacher_id,
    lecture: lecture.id,
    chapter: lecture.chapter_id,
    class: lecture.student_class_id,
    at: SEEDED_AT,
  });
}
