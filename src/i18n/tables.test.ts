/*
 * Checks the translation data itself: which locales exist, how large the two written tables are,
 * selected texts, and the lists of keys left untranslated. Most checks load a table by locale name
 * through the same lazy loaders the application uses. Checks on how a table was written read the
 * raw pair arrays instead, because building a table merges repeated keys and would hide them.
 */
import { describe, expect, it } from 'vitest';
import { AppTranslation } from './app-translations';
import { buildTable, type Table } from './table';
import enUS from './tables/en-us';
import hiPairs from './tables/hi';
import { keysInNeitherTable, keysOnlyInEnglish, keysOnlyInHindi } from './untranslated-keys';

/**
 * Loads a table by its locale name. An unregistered name throws, so a misspelt name cannot pass
 * for an empty table.
 */
async function table(name: string): Promise<Table> {
  const load = AppTranslation.translationsKeys.get(name);
  if (!load) throw new Error(`no table ${name}`);
  return load();
}

describe('the table set', () => {
  it('holds the eight locales in order, six of them empty', async () => {
    expect([...AppTranslation.translationsKeys.keys()]).toEqual(['en_US', 'hi', 'bn', 'mr', 'kn', 'pa', 'gj', 'tg']);
    for (const name of ['bn', 'mr', 'kn', 'pa', 'gj', 'tg']) expect((await table(name)).size).toBe(0);
  });

  it('builds each table once', async () => {
    // `toBe` compares identity: the second load must hand back the same map, not an equal one
    // built again.
    expect(await table('hi')).toBe(await table('hi'));
  });

  // The sizes hang together: 1148 English keys less 1114 shared leave 34 only in English, and 1144
  // Hindi keys less 1114 leave 30. Adding or removing a key means updating these figures.
  it('has the sizes and overlaps of the two written tables', async () => {
    const en = await table('en_US');
    const hi = await table('hi');
    const both = [...en.keys()].filter((key) => hi.has(key));
    expect(en.size).toBe(1148);
    expect(hi.size).toBe(1144);
    expect(both).toHaveLength(1114);
    expect(en.size - both.length).toBe(34);
    expect(hi.size - both.length).toBe(30);
  });
});

describe('writing a table', () => {
  it('keeps the first place and the last text of a key written twice', () => {
    const built = buildTable([
      ['A', 'first'],
      ['B', 'b'],
      ['A', 'second'],
      ['C', 'c'],
      ['A', 'third'],
    ]);
    // Spreading the entries into an array makes the order count: "A" stays first although its text
    // was last set by the fifth pair.
    expect([...built.entries()]).toEqual([
      ['A', 'third'],
      ['B', 'b'],
      ['C', 'c'],
    ]);
  });
});

describe('the English table', () => {
  it.each([
    ['EARN', 'Earn'],
    ['LINK_ACCOUNT', 'Link account'],
    ['INSUFFICIENT_BALANCE', 'You do not have sufficient balance in your wallet'],
    ['ADD_FARMERS', 'Add farmers'],
    ['SEND_INVITE', 'Send Invite'],
    ['PINCODE', 'Pin-Code'],
    ['VALID_PINCODE', 'Please enter a valid 6 digit Pincode'],
    ['THIS_USER_ALREADY_EXIST', "This farmer already exists in Farmer's Group"],
  ])('holds the later text of %s', async (key, text) => {
    expect((await table('en_US')).get(key)).toBe(text);
  });

  // Stray spaces, line breaks, unbalanced quotes and emoji belong to these keys and texts; tidying
  // one up would break its lookup or change what is shown.
  it.each([
    ['SE', ' se'],
    ['TAK', ' Tak'],
    ['Error Occured ', 'Something went wrong !'],
    ['Soil Test', ' Soil Test'],
    ['Thiow', ' not \nyet available'],
    ['Add points', 'Then add more points using long tap,when done press "Submit'],
    [
      'Checkout_confirmation',
      '*By selecting the "Checkout" button above, I agree to Terms & Services, Privacy Policy and Cancellation policy. I also agree to pay the total amount shown.',
    ],
    ['Go to the corner of your farm and\n press "Start"', 'Go to the corner of your farm and\n press "Start"'],
    ['Click on the product for pack and price details', 'Click on the product for pack and price details ☝️ '],
    ['Thank you for choosing ZYL 🙏', 'Thank you for choosing ZYL 🙏.'],
    ['Please enter the verification code we’ve sent you on', 'Please enter the verification code we’ve sent you on'],
    ['ZYL_TORVANI', 'ZYL Torvani'],
    ['Welcome', 'Welcome To'],
    ['WelCome', 'Namaskar'],
  ])('keeps %j exactly as written', async (key, text) => {
    expect((await table('en_US')).get(key)).toBe(text);
  });

  it('is written once per key', () => {
    // Counts the raw pairs, since a duplicate would silently replace the earlier text in the built
    // table.
    expect(new Set(enUS.map(([key]) => key)).size).toBe(enUS.length);
  });
});

describe('the Hindi table', () => {
  it('holds the held text of WITHDRAW_BALANCE', async () => {
    expect((await table('hi')).get('WITHDRAW_BALANCE')).toBe('शेष राशि निकालें');
  });

  it.each([
    ['SE', ' से'],
    ['TAK', ' तक'],
    ['Select State', 'राज्य चुनें'],
    ['Cones', 'पुष्टि करना'],
    ['Datth', 'जन्म की तारीख'],
    ['Plels', 'कृपया अपनी जानकारी दें '],
    ['Last 30 days', 'पिछले 30 दिन'],
    ['TORVANI_WILL_ACT', 'तोरवनी अपने क्षेत्र के किसानों के लिए डिजिटल दुकान का काम करेगा'],
    ['ZYL_MARKET', 'ZYL बाजार'],
    ['EARN', 'कमाना'],
    ['Mango', 'आम'],
  ])('gives %j the text %j', async (key, text) => {
    expect((await table('hi')).get(key)).toBe(text);
  });

  it('has no empty or placeholder text', () => {
    // Besides blank texts, this catches any that contain "hindi me" as words, in either case.
    const bad = hiPairs.filter(([, text]) => text.trim() === '' || /hindi\s+me\b/i.test(text));
    expect(bad).toEqual([]);
  });

  // Texts such as " se" may carry a space at an edge, and the Hindi text must have it as well. For
  // "SE" the lead is one space, which " से" starts with. Extra spaces in the Hindi text would
  // still pass.
  it('keeps the leading and trailing spaces of the English texts', async () => {
    const en = await table('en_US');
    const lost = hiPairs.filter(([key, text]) => {
      const english = en.get(key);
      // A key found only in Hindi has no English text to compare with.
      if (english === undefined) return false;
      // Both patterns also match an empty run, so `exec` does not return null here, and an empty
      // lead or trail is met by any text.
      const lead = /^\s*/.exec(english)![0];
      const trail = /\s*$/.exec(english)![0];
      return !text.startsWith(lead) || !text.endsWith(trail);
    });
    expect(lost).toEqual([]);
  });
});

describe('keys missing on purpose', () => {
  it('stand where the lists say', async () => {
    const en = await table('en_US');
    const hi = await table('hi');
    // The key sits in both arrays only so that a failed comparison names it. A key that later
    // gains a translation fails here until it is taken off its list.
    for (const key of keysInNeitherTable) expect([key, en.has(key) || hi.has(key)]).toEqual([key, false]);
    for (const key of keysOnlyInEnglish) expect([key, en.has(key), hi.has(key)]).toEqual([key, true, false]);
    for (const key of keysOnlyInHindi) expect([key, en.has(key), hi.has(key)]).toEqual([key, false, true]);
  });
});
