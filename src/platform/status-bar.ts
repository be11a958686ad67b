/** System bars: light style, transparent navigation bar. In a browser the theme colour stands for it. */
export const StatusBar = {
  setLightStyle(): void {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#ffffff');
  },
};
