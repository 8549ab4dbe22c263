import type { Category } from '../../data/category.ts';
import { PlaceholderPage } from '../placeholder_page.tsx';

/** A chapter as the audio player takes it. */
export interface AudioChapter {
  category: Category;
  day: number;
  title?: string | undefined;
  audio?: string | undefined;
}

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
  | { source: 'chapter'; chapter: AudioChapter }
  | { source: 'background' };

/** Not built yet: the audio player page. */
export function AudioPlayerModal(props: AudioPlayerModalProps) {
  const detail =
    props.source === 'media' ? props.media : props.source === 'chapter' ? props.chapter.title : 'resumed';
  return <PlaceholderPage name="Audio player" detail={detail} />;
}
