import { WorkData } from './work_data';

/** The outcome every endpoint delivers. */
export class SimpleWorkData<D> extends WorkData<D> {
  /** The integer under "errorCode" of an answer that failed the success test. */
  errorCode: number | null = null;
  /** The service's own words ("m") of a refusal: a failed test or an error status with a JSON body. */
  serviceWords: string | null = null;

  /** What to tell the shopper of a failure: the service's own words when it gave them. */
  failureText(fallback: string): string {
    return this.serviceWords ?? fallback;
  }
}
