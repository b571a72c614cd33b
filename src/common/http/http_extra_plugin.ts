/** The success test of an answer body, as a plug-in an endpoint can leave out. */
export abstract class HttpExtraPlugin {
  responseResult: unknown = null;

  setResponseResult(body: unknown): void {
    this.responseResult = body;
  }

  abstract isSuccess(): boolean;
}
