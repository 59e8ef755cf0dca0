/** How hard the reliability suites push: `npm test` runs the light sizes, `npm run soak` the heavy ones. */
export const SOAK = process.env.KORVEL_SOAK === '1';

/** The text of one version of the file the writer child keeps rewriting: the version number at both ends. */
export function versionText(v: number, size: number): string {
  return `{"v":${v},"data":"${'x'.repeat(size)}","end":${v}}`;
}
