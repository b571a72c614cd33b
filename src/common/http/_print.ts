import { maskedText, maskSecrets } from './secret_mask';
import { REQUEST_LOG_BUILT, workConfig } from './work_config';

const MAX_LINE = 1000;

type LogSink = (block: string) => void;

const consoleSink: LogSink = (block) => console.log(block);
let sink: LogSink = consoleSink;

/** Sends the request log somewhere else (tests capture it); none restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

/** Cuts a line into pieces of at most 1000 characters; an empty line gives none. */
function _chunked(line: string): string[] {
  const pieces: string[] = [];
  for (let i = 0; i < line.length; i += MAX_LINE) pieces.push(line.slice(i, i + MAX_LINE));
  return pieces;
}

/** Breaks a long text into blocks that each fill up to 1000 characters with whole pieces. */
function _wrap(text: string): string[] {
  const blocks: string[] = [];
  let buffer = '';
  for (const line of text.split(/\r\n|\r|\n/)) {
    for (const piece of _chunked(line)) {
      if (buffer.length + piece.length > MAX_LINE) {
        blocks.push(buffer);
        buffer = '';
      }
      buffer += `${piece}\n`;
    }
  }
  if (buffer.length > 0) blocks.push(buffer);
  return blocks;
}

const NO_EXTRA: unique symbol = Symbol('no extra');

/** Writes one request-log line: tag, ": ", message, " " and the extra value's text when given. */
export function log(tag: string, message: string, extra: unknown = NO_EXTRA): void {
  if (!REQUEST_LOG_BUILT || !workConfig.debugWork) return;
  const line = `${tag}: ${maskSecrets(message)} ${extra === NO_EXTRA ? '' : maskedText(extra)}`;
  if (line.length <= MAX_LINE) {
    sink(line);
    return;
  }
  for (const block of _wrap(line)) sink(block);
}
