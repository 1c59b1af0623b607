/*
 * Turns an error report into one line of text and passes it to the daily log, or to the console
 * when the configuration's production flag is off.
 */
import { appConfig } from './appConfig';
import { currentPage } from './navigator';
import { writeLog } from './errorLogOutput';
import { text as plainText } from './text';

export interface ErrorReport {
  route?: string;
  err?: unknown;
  info?: unknown;
}

const text = (v: unknown) => (v instanceof Error ? v.message : plainText(v));

export function reportLine(report: ErrorReport, topRoute?: string): string {
  // A report's own route wins; the page on top is only the fallback.
  const route = '/' + (report.route ?? topRoute ?? '');
  return `page: ${route}; errorMsg: ${text(report.err)}; errorInfo: ${text(report.info)};`;
}

/** Reports errors to the daily log; nothing is kept in memory. */
export function add(report: ErrorReport): void {
  const line = reportLine(report, currentPage()?.route);
  if (appConfig.navBar.debug.production) writeLog(line);
  else console.error(line);
}
