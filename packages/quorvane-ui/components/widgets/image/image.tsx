// A picture, linked when the organisers gave it a target.
import '../content.css';
import { Image } from 'quorvane-ui/components/image/image';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { type StyleNameProps, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import type { CSSProperties } from 'react';

/**
 * With no url, or an empty one, the picture stands without a link and openInNewTab has no effect.
 */
export interface ImageViewProps extends StyleNameProps {
  tagName?: string;
  style?: CSSProperties;
  src?: string;
  alt?: string;
  url?: string;
  openInNewTab?: boolean;
}

function ImageView({
  styleName,
  tagName: Tag = 'section',
  style,
  src,
  alt,
  url,
  openInNewTab,
}: ImageViewProps) {
  // A cast for the compiler; the tag that was passed is what gets rendered.
  const Element = Tag as 'section';
  // Built once and placed in either branch below, so a linked picture and a plain one have the
  // same source, alternative text and class.
  const picture = <Image src={src} alt={alt} {...styleName('picture')} />;
  return (
    <Element {...styleName('section')} style={style}>
      <div {...styleName('container')}>
        {url ? (
          <AppLink to={url} openInNewTab={openInNewTab}>
            {picture}
          </AppLink>
        ) : (
          picture
        )}
      </div>
    </Element>
  );
}

export const ImageWidget = styleNames()(ImageView);

export default ImageWidget;
