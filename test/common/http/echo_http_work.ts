/*
 * Gives tests an endpoint on top of BaseHttpWork whose address, method and success test can be
 * chosen per object through the setup.
 */
import { BaseHttpWork, HttpMethod } from '../../../src/common/http/communication';
import type { HttpExtraPlugin } from '../../../src/common/http/http_extra_plugin';
import type { ParamMap } from '../../../src/common/http/options';

export interface EchoData {
  m: string;
}

export interface EchoSetup {
  url?: string;
  method?: HttpMethod;
  /** Whether the "r" success test applies. */
  withTest?: boolean;
}

/** A tiny endpoint as the real ones are written: its name, address, method, test and record. */
export class EchoHttpWork extends BaseHttpWork<EchoData> {
  protected readonly workName = 'EchoHttpWork';
  private readonly setup: EchoSetup;

  constructor(setup: EchoSetup = {}) {
    // The setup is assigned after this call, as the language demands, so the overrides below can
    // read it from then on, not during the base constructor.
    super();
    this.setup = setup;
  }

  protected override get httpMethod(): HttpMethod {
    return this.setup.method ?? HttpMethod.get;
  }

  protected override httpExtraPlugin(): HttpExtraPlugin | null {
    // Just an explicit false switches the test off; an omitted value keeps the base behaviour.
    return this.setup.withTest === false ? null : super.httpExtraPlugin();
  }

  protected override onUrl(_params: ParamMap | null): string {
    return this.setup.url ?? 'https://shop.test/Jk/Echo/index/';
  }

  protected override onExtractResult(body: unknown): EchoData {
    const json = this.jsonObjectOf(body);
    // A body such as {"m":5} throws here instead of giving a record of the wrong type.
    if (typeof json.m !== 'string') throw new TypeError('m is not a text');
    return { m: json.m };
  }
}
