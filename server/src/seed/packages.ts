import type { Db } from '../db/database.js';

/**
 * A dearer package beside the demo's two in every year that has packages, so that a student sees
 * both a package his wallet covers and one it does not (the main demo student holds 500).
 */
export function seedPackages(db: Db): void {
  db.prepare(
    `INSERT INTO plans (name, price, chapter_number, student_class_id)
     SELECT 'الباقة الماسية', 900, 8, student_class_id FROM plans
     GROUP BY student_class_id ORDER BY student_class_id`,
  ).run();
}
