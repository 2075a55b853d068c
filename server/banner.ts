import type { PrintedAccount } from './seed';

/**
 * The start-up text with the demo sign-ins. Printing these is the point: they exist only
 * in development databases and are drawn per database, never written in the code.
 */
export function demoBanner(url: string, accounts: PrintedAccount[]): string {
  const rows = accounts.map((a) => {
    const secret = a.current ? a.password : '(değiştirilmiş; şifre yenileme ile belirleyin)';
    return `  ${a.email.padEnd(24)} ${secret.padEnd(16)} ${a.label}`;
  });
  return [
    '',
    `Zorvela çalışıyor: ${url}`,
    `  web uygulaması  ${url}/`,
    `  API             ${url}/api/`,
    `  medya           ${url}/media/`,
    '',
    ...(rows.length ? ['Demo hesapları (e-posta, şifre):', ...rows, ''] : []),
  ].join('\n');
}
