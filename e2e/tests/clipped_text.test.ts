/*
 * Tests the clipped-text check itself on small hand-written pages, each paired with the exact
 * texts it must report. One browser page serves all cases, and each case replaces its whole
 * content, so nothing carries over from one to the next. Cases that expect an empty list matter as
 * much as the others: they hold the check back from reporting ellipses, clamps, scrolling and
 * hidden text.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { closeBrowser, launchBrowser, openPhone, type PhoneSession } from '../support/browser.ts';
import { findClippedText } from '../support/clipped_text.ts';

// The check every journey runs on each screen, against small pages whose cuts are known.

const LINE = 'font: 16px/20px sans-serif; white-space: nowrap;';

/**
 * Lines are 20px high, and the sizes follow from that. A 10px box shows half a line, while a 40px
 * box shows two whole lines and hides the third. In the list, the line runs from 40 to 60 in a box
 * of 50, so half shows, but it can be scrolled. The hidden line starts at 30 below a 20px box, so
 * no part of it shows. The line at 830 needs a screen that ends before 850.
 */
const cases: { name: string; body: string; cut: string[] }[] = [
  {
    name: 'a label in a box shorter than its line',
    body: `<div style="height: 10px; overflow: hidden"><span style="${LINE}">Home</span></div>`,
    cut: ['Home'],
  },
  {
    name: 'a line running out of a narrow box that hides its overflow',
    body: `<div style="width: 40px; overflow: hidden"><span style="${LINE}">Favorites and more</span></div>`,
    cut: ['Favorites and more'],
  },
  {
    name: 'a line cut by the bottom of the screen',
    body: `<div style="position: fixed; top: 830px; ${LINE}">Settings</div>`,
    cut: ['Settings'],
  },
  {
    name: 'a text whose last line a box hides, between two lines',
    body: `<div style="width: 120px; height: 40px; overflow: hidden; font: 16px/20px sans-serif">one two three four five six seven eight nine ten</div>`,
    cut: ['one two three four five six seven eight nine ten'],
  },
  {
    name: 'a single line ended with an ellipsis',
    body: `<div style="width: 60px; overflow: hidden; text-overflow: ellipsis; ${LINE}">A very long name indeed</div>`,
    cut: [],
  },
  {
    name: 'a line ended with an ellipsis in a box shorter than the line',
    body: `<div style="width: 60px; height: 10px; overflow: hidden; text-overflow: ellipsis; ${LINE}">Profile settings</div>`,
    cut: ['Profile settings'],
  },
  {
    name: 'lines below a two-line clamp',
    body: `<div style="width: 120px; font: 16px/20px sans-serif; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden">one two three four five six seven eight nine ten eleven twelve</div>`,
    cut: [],
  },
  {
    name: 'a line half scrolled out of a list',
    body: `<div style="height: 50px; overflow-y: auto"><div style="height: 40px"></div><p style="${LINE} margin: 0">Half shown</p><div style="height: 200px"></div></div>`,
    cut: [],
  },
  {
    name: 'a line wholly hidden below a box, and one off screen',
    body: `<div style="height: 20px; overflow: hidden"><div style="height: 30px"></div><span style="${LINE}">Hidden</span></div><div style="position: fixed; top: 900px">Away</div>`,
    cut: [],
  },
  {
    name: 'a positioned line that its static ancestor does not clip',
    body: `<div style="position: relative; height: 60px"><div style="height: 10px; overflow: hidden"><span style="position: absolute; top: 20px; ${LINE}">Free</span></div></div>`,
    cut: [],
  },
  {
    name: 'an invisible line',
    body: `<div style="height: 10px; overflow: hidden; opacity: 0"><span style="${LINE}">Faded</span></div>`,
    cut: [],
  },
];

describe('the check for text cut off', () => {
  let phone: PhoneSession;
  before(async () => {
    await launchBrowser();
    phone = await openPhone();
  });
  after(async () => {
    await phone.close();
    await closeBrowser();
  });

  // The loop registers the tests before `before` has run, so `phone` may be used only inside the
  // test's own function.
  for (const { name, body, cut } of cases) {
    it(`${cut.length > 0 ? 'finds' : 'passes'} ${name}`, async () => {
      // The viewport tag keeps the layout as wide as the device, and the zero margin removes the
      // body's default offset, so the pixel positions in the cases hold.
      await phone.page.setContent(
        `<meta name="viewport" content="width=device-width"><body style="margin: 0">${body}</body>`,
      );
      const found = await findClippedText(phone.page);
      // Compares the whole list in order, so an extra or repeated report fails as well as a missed
      // one.
      assert.deepEqual(
        found.map((clipped) => clipped.text),
        cut,
      );
    });
  }
});
