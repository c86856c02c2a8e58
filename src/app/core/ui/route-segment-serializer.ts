import { Injectable } from '@angular/core';
import { DefaultUrlSerializer, PRIMARY_OUTLET, UrlSegmentGroup, UrlTree } from '@angular/router';
import { customURIEncode } from '../text/text-format';

/**
 * Writes the path of an address with `customURIEncode`, once per segment, so a name or
 * title travels as "/category/3/Games%20%26%20Entertainment" and comes back unchanged:
 * the standard parsing decodes every percent sequence, whatever the case of its digits.
 * Addresses with other outlets or matrix parameters keep the standard form.
 */
@Injectable()
export class RouteSegmentSerializer extends DefaultUrlSerializer {
  override serialize(tree: UrlTree): string {
    const standard = super.serialize(tree);
    const path = plainPath(tree.root);
    if (path === null) return standard;
    const queryAndFragment = standard.slice(standard.search(/[?#]|$/));
    return '/' + path.map(customURIEncode).join('/') + queryAndFragment;
  }
}

/** The segments of an address that has only the primary outlet and no matrix parameters, else null. */
function plainPath(root: UrlSegmentGroup): string[] | null {
  const outlets = Object.keys(root.children);
  if (root.segments.length > 0 || outlets.some((outlet) => outlet !== PRIMARY_OUTLET)) return null;
  const primary = root.children[PRIMARY_OUTLET] as UrlSegmentGroup | undefined;
  if (!primary) return [];
  if (Object.keys(primary.children).length > 0) return null;
  if (primary.segments.some((segment) => Object.keys(segment.parameters).length > 0)) return null;
  return primary.segments.map((segment) => segment.path);
}
