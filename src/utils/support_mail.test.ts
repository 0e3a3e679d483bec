/*
 * Checks the support address twice over: as the exact encoded string, and as the text a URL parser
 * reads back from it.
 */
import { describe, expect, it } from 'vitest';
import { supportMailUrl } from './support_mail';

describe('supportMailUrl', () => {
  it('writes the subject and the three body lines in order, each part URI-encoded', () => {
    const url = supportMailUrl({
      address: 'support@qelvora.example',
      version: '1.0.0+17',
      model: 'SM-S911B',
      mobile: '+91 98765&43210',
    });

    // The "+" and "&" in the facts must come out as %2B and %26: left raw, "&" would end the body
    // parameter and "+" would be read back as a blank.
    expect(url).toBe(
      'mailto:support@qelvora.example?subject=Qelvora%20Read&body=' +
        '%0AApp%20Version%20%3A%201.0.0%2B17' +
        '%0APhone%20Model%20%3A%20SM-S911B' +
        '%0AMobile%20No%20%3A%20%2B91%2098765%2643210',
    );
    const query = new URL(url).searchParams;
    expect(query.get('subject')).toBe('Qelvora Read');
    expect(query.get('body')).toBe(
      '\nApp Version : 1.0.0+17\nPhone Model : SM-S911B\nMobile No : +91 98765&43210',
    );
  });

  it('leaves the model and the number empty when there are none', () => {
    // An undefined model becomes empty text, so its line keeps its label.
    const url = supportMailUrl({ address: 'a@b.co', version: '2', model: undefined, mobile: '' });
    expect(new URL(url).searchParams.get('body')).toBe(
      '\nApp Version : 2\nPhone Model : \nMobile No : ',
    );
  });
});
