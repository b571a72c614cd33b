// The reference of the first-screen figure: a static page with the shop list's bar, banners,
// hint and rows, drawn from the same answer, with the same pictures.

interface ShopListAnswer {
  /**
   * Only the first entry is drawn; later ones are ignored.
   */
  imgs?: { thumb_pic?: string }[];
  shop?: { seller_name?: string; seller_logo?: string }[];
}

/**
 * Replaces each character with its decimal reference, so `<` becomes `&#60;` and a value can't end
 * a quoted attribute or open a tag. It is a single pass, so the ampersands it writes aren't
 * escaped again.
 */
function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function staticShopPage(answer: ShopListAnswer): string {
  const banner = answer.imgs?.[0]?.thumb_pic ?? '';
  // Only row 0 carries the `elementtiming` mark; an empty shop list leaves the page without one.
  const rows = (answer.shop ?? [])
    .map(
      (shop, i) =>
        `<div class="row"><img src="${escape(shop.seller_logo ?? '')}" alt=""><span${
          i === 0 ? ' elementtiming="shop-row"' : ''
        }>${escape(shop.seller_name ?? '')}</span></div>`,
    )
    .join('');
  // `rows` goes in as it is because its values were escaped above; escaping it again would show
  // the markup as text. The banner's height follows the screen's width: 490px wide gives 200px.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>Tansiro</title>
<style>
body{margin:0;font-family:sans-serif;background:#eee;display:flex;flex-direction:column;height:100vh}
header{height:56px;background:#0054a7;color:#fff;font-size:20px;line-height:56px;text-align:center;box-shadow:0 2px 4px rgba(0,0,0,.2)}
.banner{height:calc(100vw * 20 / 49);overflow:hidden}.banner img{width:100%;height:100%;display:block}
.hint{height:40px;background:#fff;display:flex;align-items:center;justify-content:center}
.rows{flex:1;overflow-y:auto;display:flex;flex-direction:column;gap:1px}
.row{background:#fff;display:flex;flex-direction:column}.row img{width:100%;aspect-ratio:768/341;display:block}
</style></head><body>
<header>Tansiro</header>
<div class="banner"><img src="${escape(banner)}" alt=""></div>
<div class="hint">点击进入某某体验馆逛逛吧~</div>
<div class="rows">${rows}</div>
</body></html>`;
}
