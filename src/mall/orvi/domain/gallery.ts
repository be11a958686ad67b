import { ValueHolder } from '@/base/core/state-holder';
import { ImageIndexPageRoute } from '../orvi-routes';

/** The gallery's download addresses and, entry for entry, the keys of the same pictures. */
export const imageInfoListProvider = new ValueHolder<readonly string[]>([]);
export const imageInfoKeyListProvider = new ValueHolder<readonly string[]>([]);

/**
 * Opens the gallery at one picture. Both lists come from the same pictures, so entry i of each is one
 * picture: the viewer shows the tapped one and caches it under its own key.
 */
export function openGallery(pictures: readonly { url: string; key: string }[], index: number): Promise<unknown> {
  imageInfoListProvider.value = pictures.map((p) => p.url);
  imageInfoKeyListProvider.value = pictures.map((p) => p.key);
  return ImageIndexPageRoute.to({ index }).push();
}
