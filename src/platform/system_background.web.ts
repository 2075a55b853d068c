// Web: the page's own style sheet follows the browser's setting.
export function setSystemBackground(_color: string): void {}
