/**
 * Removes the page's own first frames (index.html's splash and its drawn sign-in screen), which stand in
 * for the app until its first page is on screen. A page that replaces one calls this as it is drawn
 * (in a layout effect), so the frame and the page are never on screen together.
 */
export function dismissBootFrames(): void {
  document.getElementById('boot')?.remove();
  document.getElementById('boot-login')?.remove();
}
