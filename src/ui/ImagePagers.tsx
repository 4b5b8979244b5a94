/*
 * Shows pictures in a full-screen swipe pager with a control bar, either from picked File objects
 * or from paths on the back end. Closing the viewer and tapping the back button both pop the
 * route. The file pager can also delete: it edits the caller's array in place, then brings its own
 * index and the pager back in line with the shorter list.
 */
import { ImageViewer, type MultiImageViewerRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../app/navigator';
import { AppConfig } from '../net/AppConfig';
import { argb } from './color';
import styles from './ImagePagers.module.css';
import { useObjectUrls } from './util/useObjectUrls';
import { Glyph, MaterialIcon } from './widgets/icons';

function BackGlyph({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.back} aria-label="返回" onClick={onTap}>
      <MaterialIcon glyph={Glyph.chevronLeft} size={30} color="#fff" />
    </button>
  );
}

export type ImageFilesViewProps = {
  /** The caller's own list: a deletion here removes the file from it. */
  files: File[];
  index: number;
  showDelete: boolean;
};

/** Full-screen pager over picked picture files, with an optional delete. */
export function ImageFilesView({ files, index, showDelete }: ImageFilesViewProps) {
  const route = useRoute();
  // The prop only gives the starting page; afterwards this follows the pager, and a later change
  // of the prop is ignored.
  const [currentIndex, setCurrentIndex] = useState(index);
  // Splicing leaves the array's identity unchanged, so React sees no change in it. Deleting the
  // first of three keeps the index at 0, and only this counter forces the render that drops the
  // picture.
  const [, setRevision] = useState(0);
  const pager = useRef<MultiImageViewerRef>(null);
  const urlOf = useObjectUrls();

  useEffect(() => {
    console.log('ImageFilesView initState...');
    return () => console.log('ImageFilesView dispose...');
  }, []);

  const remove = () => {
    const shown = files[currentIndex];
    // The -1 must be caught before the splice, since splice(-1, 1) would remove the last file.
    const at = shown === undefined ? -1 : files.indexOf(shown);
    if (at >= 0) files.splice(at, 1);
    // With no picture left there is no valid index, so the screen closes before one is computed.
    if (files.length === 0) {
      route.pop();
      return;
    }
    // After the last picture goes, the one before it shows, so a further delete still hits the screen.
    const next = Math.min(currentIndex, files.length - 1);
    setCurrentIndex(next);
    setRevision((r) => r + 1);
    // Deleting the last of three at index 2 gives next = 1, so the pager must move. Deleting at
    // index 1 keeps 1, where the following picture slides in and no move is needed.
    if (next !== currentIndex) pager.current?.swipeTo(next, true);
  };

  return (
    <div className={styles.screen}>
      <ImageViewer.Multi
        ref={pager}
        visible
        getContainer={null}
        images={files.map(urlOf)}
        defaultIndex={index}
        onIndexChange={setCurrentIndex}
        onClose={() => route.pop()}
      />
      <div className={styles.controls}>
        <BackGlyph onTap={() => route.pop()} />
        {showDelete ? (
          <button type="button" className={styles.delete} aria-label="删除" onClick={remove}>
            <MaterialIcon glyph={Glyph.deleteOutline} size={35} color={argb(AppConfig.paleBlue)} />
          </button>
        ) : null}
      </div>
    </div>
  );
}

export type ImageViewProps = {
  /** Stored paths, relative to the file-view URL. */
  paths: string[];
  index: number;
};

/** Full-screen pager over pictures the back end stores. */
export function ImageView({ paths, index }: ImageViewProps) {
  // Nothing can be removed here, so the pager alone keeps track of the page.
  const route = useRoute();
  useEffect(() => {
    console.log('ImageView initState...');
  }, []);
  return (
    <div className={styles.screen}>
      <ImageViewer.Multi
        visible
        getContainer={null}
        images={paths.map((path) => `${AppConfig.fileViewUrl}${path}`)}
        defaultIndex={index}
        onClose={() => route.pop()}
      />
      <div className={styles.controls}>
        <BackGlyph onTap={() => route.pop()} />
      </div>
    </div>
  );
}
