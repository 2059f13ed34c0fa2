/*
 * Checks the New Games screen through a loaded core at 360 x 640: which card a tap's height
 * selects, when its store page opens, and what is drawn before and after the promotion images
 * load. The tap tests start from shopCore, which enters the screen through the core's callback.
 * The drawing test sets the mode first and runs the callback later, so that it can see a frame
 * without cards.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/fakeservices';
import { RecordingCanvas } from '../../host/testing/recordingcanvas';
import { loadedMenuCore, tap } from './testing/menucore';

// On 360 x 640: y96 = 128, so the cards start at 0.2 H = 128 and each band is 160 high (card 128,
// gap 32): card 0 is 128..288, card 1 288..448, card 2 448..608; below 608 lies no card.
const PROMOTED = { VITE_PROMO_GAME_1: 'com.maker.first', VITE_PROMO_GAME_2: 'com.maker.second', VITE_PROMO_GAME_3: 'com.maker.third & more' };
const STORE = 'https://store.example/app?id=';

async function shopCore() {
  const loaded = await loadedMenuCore({ env: { ...PROMOTED, VITE_STORE_LINK_TEMPLATE: `${STORE}{id}` } });
  loaded.core._coreCallBack('gameShop');
  return loaded;
}

describe('New Games card bands', () => {
  // The card is floor((y - 128) / 160): 270 gives 0.89, so card 0; 600 gives 2.95, so card 2; 620
  // gives 3.08, so index 3, which has no promoted game and opens nothing.
  it.each([
    ['y exactly 0.2 H', 0.2 * 640, 'com.maker.first'],
    ['the gap below card 0', 270, 'com.maker.first'],
    ['the top of card 1', 288, 'com.maker.second'],
    ['card 2, at the screen edge', 600, 'com.maker.third & more'],
    ['below the third card', 620, undefined],
  ])('a tap on %s opens %s', async (_name, y, storeId) => {
    const { core, services } = await shopCore();
    // At x = 1 the tap lies left of the drawn card, which starts at 36: only the height chooses
    // the card.
    tap(core, [1, y]);
    const expected = storeId === undefined ? [] : [{ kind: 'url', value: STORE + encodeURIComponent(storeId) }];
    expect(services.links.opened).toEqual(expected);
    // The event carries the plain id, while the link above has it percent-encoded.
    const described = services.events.filter((e) => e.params.button_name === 'button_click').map((e) => [e.service, e.params.description]);
    expect(described).toEqual(storeId === undefined ? [] : [1, 2].map((service) => [service, `SelectedAppId = ${storeId}`]));
    expect(core.gameMode).toBe('gameShop');
  });

  it('opens on the tap-up only, and only where the tap-down chose the same card', async () => {
    const { core, services } = await shopCore();
    core.onTapDown(180, 200);
    expect(services.links.opened).toEqual([]);
    // y 200 is card 0 and 300 is card 1, so this lift opens nothing; the next one ends in the
    // close button's band.
    core.onTapUp(180, 300);
    core.onTapDown(180, 300);
    core.onTapUp(180, 60);
    expect(services.links.opened).toEqual([]);
    core.onTapDown(180, 300);
    core.onTapUp(20, 400);
    expect(services.links.opened).toEqual([{ kind: 'url', value: `${STORE}com.maker.second` }]);
  });

  it('above 0.2 H the close button takes the tap: home, with no sound and no event', async () => {
    const { core, services } = await shopCore();
    tap(core, [360 - 39.333, 0.06 * 640]);
    expect(core.gameMode).toBe('home');
    expect([services.audio.played, services.events, services.links.opened]).toEqual([[], [], []]);
  });
});

describe('New Games drawing', () => {
  it('draws banner, title and close button at once, and each card once its image has arrived', async () => {
    const { core, services } = await loadedMenuCore();
    core.setGameMode('gameShop');
    const before = new RecordingCanvas();
    core.render(before);
    expect(before.images()).toEqual(['bg_blue_dark.webp', 'bg_header_title.png', 'btn_close.png']);
    expect(before.texts()).toEqual(['New Games']);
    core._coreCallBack('gameShop');
    await settle();
    // The images load in number order but are drawn in the order 1, 3, 2.
    expect(services.images.loads.slice(-3)).toEqual(['promo_game_1.png', 'promo_game_2.png', 'promo_game_3.png']);
    const after = new RecordingCanvas();
    core.render(after);
    const cards = after.calls.flatMap((c) => (c.op === 'image' && c.image.startsWith('promo') ? [[c.image, c.src, c.dst]] : []));
    expect(cards).toEqual(
      ['promo_game_1.png', 'promo_game_3.png', 'promo_game_2.png'].map((name, i) => [
        name,
        { left: 0, top: 0, right: 384, bottom: 192 },
        { left: 36, top: 128 + 160 * i, right: 324, bottom: 256 + 160 * i },
      ]),
    );
  });
});
