import type { Category } from '../../data/category.ts';
import type { Chapter } from '../../data/chapter.ts';
import { PlaceholderPage } from '../placeholder_page.tsx';

export type AudioPlayerModalProps =
  | {
      source: 'media';
      media: string;
      title: string | undefined;
      category: Category | undefined;
      day: number | undefined;
      colorCategory: Category | undefined;
      color: number | undefined;
      image: string | undefined;
    }
  | { source: 'chapter'; chapter: Chapter }
  | { source: 'background' };

/** Not built yet: the audio player page. */
export function AudioPlayerModal(props: AudioPlayerModalProps) {
  const detail =
    props.source === 'media' ? props.media : props.source === 'chapter' ? props.chapter.title : 'resumed';
  return <PlaceholderPage name="Audio player" detail={detail} />;
}
