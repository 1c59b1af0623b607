// The daily log file: one file a day in "applog", one entry per error report.
import { platform } from '@/platform';
import { FileError } from '@/platform/types';

export const LOG_DIR = 'applog';

/** Formats a date by a pattern of y, M, d, H, m, s, q, S runs. */
export function Format(date: Date, pattern: string): string {
  let fmt = pattern;
  const y = /(y+)/.exec(fmt);
  if (y) fmt = fmt.replace(y[1], String(date.getFullYear()).slice(4 - y[1].length));
  const tokens: [RegExp, number][] = [
    [/(M+)/, date.getMonth() + 1],
    [/(d+)/, date.getDate()],
    [/(H+)/, date.getHours()],
    [/(m+)/, date.getMinutes()],
    [/(s+)/, date.getSeconds()],
    [/(q+)/, Math.floor((date.getMonth() + 3) / 3)],
    [/(S)/, date.getMilliseconds()],
  ];
  for (const [re, n] of tokens) {
    const m = re.exec(fmt);
    if (!m) continue;
    const v = m[1].length === 1 ? String(n) : String(n).padStart(2, '0');
    fmt = fmt.replace(m[1], v);
  }
  return fmt;
}

export function getTimeStampDatetime(pattern = 'yyyy-MM-dd HH:mm:ss', time: Date | number = new Date()): string {
  return Format(typeof time === 'number' ? new Date(time) : time, pattern);
}

export function getLogFileName(now: Date = new Date()): { newLine: string; fileName: string } {
  return {
    newLine: `\r\n${'='.repeat(38)}\r\n${getTimeStampDatetime('yyyy-MM-dd HH:mm:ss', now)} =>>>\r\n`,
    fileName: `${getTimeStampDatetime('yyyy-MM-dd', now)}log.text`,
  };
}

const SECRET_FIELDS = new Set(['password', 'pwd']);
const SECRET_IN_TEXT = /("(?:password|pwd)"\s*:\s*)"(?:[^"\\]|\\.)*"/g;

/** Blanks every field named password or pwd, in objects and in JSON-looking text. */
export function redact(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(SECRET_IN_TEXT, '$1"***"');
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_FIELDS.has(k) ? '***' : redact(v);
    return out;
  }
  return value;
}

/** The text an entry is made of: separator then the message as JSON text. */
export function logEntry(message: unknown, now: Date = new Date()): string {
  let json: string;
  try {
    json = JSON.stringify(redact(message)) ?? 'null';
  } catch {
    json = JSON.stringify(String(message));
  }
  return getLogFileName(now).newLine + json;
}

/** Appends one entry to today's file; the caller does not wait. Failures go to the console only. */
export function writeLog(message: unknown): Promise<void> {
  const now = new Date();
  const path = `${LOG_DIR}/${getLogFileName(now).fileName}`;
  return platform.files.append(path, logEntry(message, now)).catch((e) => {
    const stage = e instanceof FileError ? e.stage : 'write';
    console.error(stage === 'root' ? '文件系统进入错误' : stage === 'dir' ? '文件夹创建失败' : '日志写入错误', e);
  });
}

export const logHandle = { writeLog, getLogFileName };
