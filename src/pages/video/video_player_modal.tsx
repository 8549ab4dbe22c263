import type { Category } from '../../data/category.ts';
import type { Content } from '../../data/content.ts';
import { PlaceholderPage } from '../placeholder_page.tsx';

export interface VideoPlayerModalProps {
  content: Content;
  category: Category | undefined;
  day: number | undefined;
  color: number | undefined;
}

/** Not built yet: the video player. */
export function VideoPlayerModal({ content }: VideoPlayerModalProps) {
  return <PlaceholderPage name="Video" detail={content.content} />;
}
