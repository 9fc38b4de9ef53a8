import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useAppTheme } from '../theme/app_theme_context';
import { precacheImage, redecodeImage } from './precache';

interface PrecachedImageProps {
  /** Asset path of the picture ("images/weather/rain_landscape.jpg"). */
  readonly src: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly alt?: string;
}

/**
 * A picture from the app's assets, shown once it is decoded; it is decoded again ahead of drawing
 * whenever the theme, the screen size or the language changes. Until then the element keeps its box
 * but draws nothing. Props: `src`, and `className`, `style`, `alt` of the picture element.
 */
export function PrecachedImage({ src, className, style, alt = '' }: PrecachedImageProps) {
  const [image, setImage] = useState<{ src: string; element: HTMLImageElement } | undefined>(undefined);
  const { themeTypeName } = useAppTheme();

  useEffect(() => {
    let active = true;
    void precacheImage(src).then((element) => {
      if (active) setImage({ src, element });
    });
    return () => {
      active = false;
    };
  }, [src]);

  useEffect(() => {
    const again = () => void redecodeImage(src);
    window.addEventListener('resize', again);
    window.addEventListener('languagechange', again);
    return () => {
      window.removeEventListener('resize', again);
      window.removeEventListener('languagechange', again);
    };
  }, [src]);

  const decodedFor = useRef(themeTypeName);
  useEffect(() => {
    if (decodedFor.current === themeTypeName) return;
    decodedFor.current = themeTypeName;
    void redecodeImage(src);
  }, [src, themeTypeName]);

  const ready = image?.src === src;
  return (
    <img
      className={className}
      style={ready ? style : { ...style, visibility: 'hidden' }}
      src={src}
      alt={alt}
      decoding="sync"
      draggable={false}
    />
  );
}
