import { WorkData } from './work_data';

/** The outcome every endpoint delivers. */
export class SimpleWorkData<D> extends WorkData<D> {
  /** The integer under "errorCode" of an answer that failed the success test. */
  errorCode: number | null = null;
}
