import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { onShareCopied, shareText } from './share_sheet';

let unsubscribe: () => void = () => {};
afterEach(() => unsubscribe());

// A user's tap, which focuses the page as the menu entry's tap does in the app.
beforeEach(async () => {
  const button = document.createElement('button');
  button.textContent = 'Share';
  document.body.append(button);
  await userEvent.click(button);
  button.remove();
});

/** What a paste into a text field brings from the clipboard. */
async function pasted(): Promise<string> {
  const field = document.createElement('textarea');
  document.body.append(field);
  await userEvent.click(field);
  await userEvent.keyboard('{Control>}v{/Control}');
  field.remove();
  return field.value;
}

describe('shareText in a browser without a share sheet', () => {
  it('copies the text to the clipboard and tells the listeners', async () => {
    let copies = 0;
    unsubscribe = onShareCopied(() => {
      copies += 1;
    });
    const text = `Hey, Check out this awesome content from Qelvora Torvane,Gita : http://l.test/${Date.now()}`;

    expect(typeof navigator.share).toBe('undefined');
    expect(await shareText({ text, subject: 'Gita' })).toBe('copied');
    expect(copies).toBe(1);
    expect(await pasted()).toBe(text);
  });
});
