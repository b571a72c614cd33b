import { valueText } from './json_value';
import type { ValueRenderer } from './options';

/** The transport's answer. */
export class Response {
  /** The body: a decoded JSON value, a text, or none. */
  data: unknown;
  /** Headers of the HTTP answer; none without an answer. */
  headers: Record<string, unknown> | null;
  /** HTTP status; 0 when no HTTP answer arrived. */
  code: number;
  /** The client returned an answer with an accepted status. */
  success: boolean;

  constructor(
    fields: {
      success?: boolean;
      code?: number;
      data?: unknown;
      headers?: Record<string, unknown> | null;
    } = {},
  ) {
    this.success = fields.success ?? false;
    this.code = fields.code ?? 0;
    this.data = fields.data ?? null;
    this.headers = fields.headers ?? null;
  }

  describe(render: ValueRenderer): string {
    return (
      `response \nsuccess: ${this.success}; code: ${this.code};\n` +
      `headers: ${render(this.headers)};\nbody: ${render(this.data)}`
    );
  }

  toString(): string {
    return this.describe(valueText);
  }
}
