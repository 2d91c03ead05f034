import { Constants } from './constants';

describe('addresses and about list', () => {
  it('derives every address from the website root setting', () => {
    expect(Constants.BASE_URL).toBe('https://www.morvanta.example/');
    expect(Constants.URL.morvanta).toBe('https://www.morvanta.example');
    expect(Constants.URL.feedback).toBe('https://www.morvanta.example/rsl-contact');
    expect(Constants.URL.inapplink).toBe('rsl://www.morvanta.example/content');
  });

  it('lists the six about rows in order, two of them named by settings', () => {
    expect(Constants.URL.Aboutus).toEqual([
      { title: 'RSL Compliance', link: 'https://www.morvanta.example/rsl-about-this-app/' },
      { title: 'Textiles & Apparel', link: 'https://www.morvanta.example/textiles-apparel/' },
      { title: 'Footwear', link: 'https://www.morvanta.example/footwear/' },
      { title: 'About Morvanta', link: 'https://www.morvanta.example/rsl-about-us/' },
      { title: 'Support', link: 'https://www.morvanta.example/rsl-support/' },
      { title: 'Privacy Policy', link: 'https://www.morvanta.example/rsl-privacy/' },
    ]);
  });

  it('is read-only', () => {
    expect(Object.isFrozen(Constants)).toBe(true);
    expect(Object.isFrozen(Constants.URL.Aboutus[0])).toBe(true);
  });
});
