// The language of the toolkit's own texts, as the app frame resolved it. The toolkit's settings
// module applies it once loaded; the app frame does not wait for the toolkit.

type Applier = (english: boolean) => void;

let english = false;
let applier: Applier | null = null;

export function setToolkitEnglish(value: boolean): void {
  english = value;
  applier?.(value);
}

/** Called by the toolkit's settings module when it loads. */
export function onToolkitLocale(apply: Applier): void {
  applier = apply;
  apply(english);
}
