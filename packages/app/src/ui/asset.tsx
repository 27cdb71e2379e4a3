import { useState, type CSSProperties } from "react";

/** Screens name pictures by their asset path ("assets/splash.png"); the app serves them from /assets/. */
export function assetSrc(path: string): string {
  return "/" + path.split("/").map(encodeURIComponent).join("/");
}

export function assetUrl(path: string): string {
  return `url("${assetSrc(path)}")`;
}

interface AssetImageProps {
  path: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  width?: number;
  height?: number;
}

/** An asset picture that leaves an empty space, not a broken-image sign, when it cannot be loaded. */
export function AssetImage({ path, alt = "", className, style, width, height }: AssetImageProps) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={assetSrc(path)}
      alt={alt}
      className={className}
      width={width}
      height={height}
      style={failed ? { ...style, visibility: "hidden" } : style}
      onError={() => setFailed(true)}
    />
  );
}
