// Writes a book into the site's private file system, as a finished download leaves it.
// Shared by the journeys and the PDF bench, so both save it the way the app does.

/**
 * @param {import('playwright-core').Page} page a page of the app's origin
 * @param {{ id: number | string, file: string, bearer: string }} book
 */
export async function saveBookCopy(page, book) {
  await page.evaluate(async ({ id, file, bearer }) => {
    // a priced lecture's book is given only to the student who holds it
    const answer = await fetch(`/books/${encodeURIComponent(file)}`, {
      headers: { Authorization: bearer },
    });
    const bytes = await answer.arrayBuffer();
    const root = await navigator.storage.getDirectory();
    const writable = await (
      await root.getFileHandle(`${id}.pdf`, { create: true })
    ).createWritable();
    await writable.write(bytes);
    await writable.close();
  }, book);
}
