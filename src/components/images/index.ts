export { ImageList, type ImageListProps } from './ImageList';
export { ImageListHeader, type ImageListHeaderProps } from './ImageListHeader';
export { ImageViewer, type ImageViewerProps } from './ImageViewer';
