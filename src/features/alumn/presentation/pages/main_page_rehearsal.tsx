/**
 * Android and iOS run precompiled bytecode and would make real native views for a page drawn
 * ahead, so only the web build rehearses the main page (`main_page_rehearsal.web.tsx`).
 */
export function MainPageRehearsal() {
  return null;
}
