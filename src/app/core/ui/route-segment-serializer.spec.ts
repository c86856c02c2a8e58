/*
 * Checks RouteSegmentSerializer in both directions: a segment's text must survive encoding and
 * parsing, while trees that are more than a plain path keep Angular's standard form.
 */
import { RouteSegmentSerializer } from './route-segment-serializer';

describe('RouteSegmentSerializer', () => {
  const serializer = new RouteSegmentSerializer();
  const serialized = (commands: string[], rest = '') => serializer.serialize(serializer.parse('/' + commands.join('/') + rest));

  it.each([
    ['Games & Entertainment', '/category/3/Games%20%26%20Entertainment'],
    ["Streaming & TV (Members' Picks)", '/category/7/Streaming%20%26%20TV%20%28Members%27%20Picks%29'],
    ['Top*Up!', '/category/4/Top%2aUp%21'],
    ['Café/Kedai', '/category/5/Caf%C3%A9%2FKedai'],
    ['100% Cashback', '/category/6/100%25%20Cashback'],
  ])('"%s" is written once encoded as %s and read back unchanged', (name, address) => {
    // The address starts with a slash, so index 0 is empty, 1 is "category" and 2 is the id, such
    // as "3".
    const id = address.split('/')[2];
    const tree = serializer.parse(`/category/${id}/x`);
    // The raw name goes straight into the parsed tree; within an address, the slash of
    // "Café/Kedai" would split it into two segments.
    tree.root.children['primary'].segments[2].path = name;
    expect(serializer.serialize(tree)).toBe(address);
    expect(serializer.parse(address).root.children['primary'].segments[2].path).toBe(name);
  });

  it('reads an address whose escapes use lower-case digits', () => {
    expect(serializer.parse('/cms/1/FAQ%20%26%20help%2a').root.children['primary'].segments[2].path).toBe('FAQ & help*');
  });

  it('keeps the query and the fragment as the standard form writes them', () => {
    expect(serialized(['review', '8'], '?option=27&msisdn=0123%20456#top')).toBe('/review/8?option=27&msisdn=0123%20456#top');
    expect(serialized(['order', '12'], '?paid=1')).toBe('/order/12?paid=1');
  });

  it('leaves addresses with other outlets or matrix parameters in the standard form', () => {
    expect(serialized(['dashboard(popup:help)'])).toBe('/dashboard(popup:help)');
    expect(serialized(['history;page=2'])).toBe('/history;page=2');
    // The root has no children here, so the path is an empty list and only the leading slash is
    // written.
    expect(serializer.serialize(serializer.parse('/'))).toBe('/');
  });
});
