import { type RefObject, useEffect, useState } from 'react';
import { useUserStore } from '../../app/models/ModelsContext';
import { type RouteHandle, useRoute } from '../../app/navigator';
import { showToast } from '../../app/toast';
import { endStep } from '../../model/json';
import type { ReplyMap } from '../../model/ReplyMap';
import { ApiService } from '../../net/ApiService';
import { AppConfig } from '../../net/AppConfig';
import { compressor } from '../../platform/compressor';
import { type PickerChannel, picker } from '../../platform/picker';
import { CommonWidgets } from '../../ui/CommonWidgets';
import { argb } from '../../ui/color';
import { ImageFilesView } from '../../ui/ImagePagers';
import type { RefreshListHandle } from '../../ui/RefreshList';
import { presentSheet } from '../../ui/Sheet';
import { useOneAtATime } from '../../ui/util/oneAtATime';
import { useObjectUrls } from '../../ui/util/useObjectUrls';
import { useTextController } from '../../ui/widgets/controllers';
import { MaterialIcon } from '../../ui/widgets/icons';
import styles from './PublishPostPage.module.css';

const HINT = '这里没人知道你是谁，详细描述你的心事，你将会获得同困惑或专业人的帮助 ';
const ADD_IMAGE = `${import.meta.env.BASE_URL}image/addImg@2x.png`;
const MAX_PICTURES = 3;
const CANCEL_GLYPH = 0xe14c;
const CAMERA_GLYPH = 0xe412;
const LIBRARY_GLYPH = 0xe413;

export type PublishPostPageProps = {
  title: string;
  topicId: number | undefined;
  /** The topic page's list of posts, refreshed once the post is in. */
  postsRefreshHandle: RefObject<RefreshListHandle | null>;
};

/** The file list's text form, as the log shows it. */
const filesText = (files: readonly File[]) => `[${files.map((file) => `File: '${file.name}'`).join(', ')}]`;

/** A stored path from an upload's reply, or nothing when the upload didn't take. */
function storedPath(reply: ReplyMap): string | undefined {
  if (reply.success !== true) return undefined;
  return typeof reply.message === 'string' && reply.message !== '' ? reply.message : undefined;
}

function SourceSheet({ route, onPick }: { route: RouteHandle; onPick: (channel: PickerChannel) => void }) {
  const entry = (glyph: number, label: string, channel: PickerChannel) => (
    <button
      type="button"
      className={styles.source}
      onClick={() => {
        route.pop();
        onPick(channel);
      }}
    >
      <span style={{ width: 40, display: 'flex' }}>
        <MaterialIcon glyph={glyph} size={22} color={argb(AppConfig.iconGrey)} />
      </span>
      <span style={{ color: argb(AppConfig.headingGrey), lineHeight: 0.7 }}>{label}</span>
    </button>
  );
  return (
    <div className={styles.sources}>
      {entry(CAMERA_GLYPH, '相机', 'captureImage')}
      {entry(LIBRARY_GLYPH, '从系统相册导入', 'pickImage')}
    </div>
  );
}

/** Writing a post in a topic, with up to three pictures; closes itself once the post is in. */
export function PublishPostPage({ title: givenTitle, topicId, postsRefreshHandle }: PublishPostPageProps) {
  const route = useRoute();
  const [title] = useState(givenTitle);
  const [pictures, setPictures] = useState<readonly File[]>([]);
  const textController = useTextController();
  const memberId = useUserStore().user?.userId;
  const urlOf = useObjectUrls();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the lines mark the page's creation and end
  useEffect(() => {
    console.log(`imageFIles:${filesText(pictures)}`);
    console.log('AddTalk initState...');
    return () => console.log('AddTalk dispose...');
  }, []);

  const addPicture = async (channel: PickerChannel) => {
    const file = await picker.pick(channel);
    if (!file) return;
    // A file the compressor can't read could never be sent: refuse it now, not at 发布.
    if (!(await compressor.canRead(file))) {
      showToast('这张图片无法使用，请换一张');
      return;
    }
    setPictures((list) => [...list, file]);
  };

  const chooseSource = () => {
    void presentSheet((sheet) => (
      <SourceSheet route={sheet} onPick={(channel) => void addPicture(channel)} />
    ));
  };

  const openPicture = async (index: number) => {
    console.log(`File: '${pictures[index]?.name}'`);
    // The viewer deletes from the list it is given; what it leaves is the post's once it closes.
    const viewed = [...pictures];
    await CommonWidgets.pushPage(<ImageFilesView files={viewed} index={index} showDelete />);
    setPictures(viewed);
  };

  const removePicture = (index: number) => {
    setPictures((list) => list.filter((_, at) => at !== index));
  };

  const addPost = (text: string, detailImgs: string) =>
    ApiService.addTopicPost(text, memberId, topicId, detailImgs).then((reply) => {
      if (reply.success === true) {
        route.pop();
        postsRefreshHandle.current?.callRefresh();
      }
      if (typeof reply.message === 'string' && reply.message !== '') {
        showToast(reply.message, { gravity: 'center' });
      }
    }, endStep);

  /** Compresses and uploads one picture; its stored path, or nothing when that failed. */
  const upload = (file: File) =>
    CommonWidgets.compressImage(file)
      .then((compressed) => ApiService.uploadImage(compressed))
      .then((reply) => {
        const path = storedPath(reply);
        if (path === undefined) showToast('图片上传失败');
        return path;
      })
      .catch(endStep);

  // One publish at a time: a second press while one runs would post twice.
  const publish = useOneAtATime(() => {
    const text = textController.text;
    if (text.length === 0) {
      showToast('请填写需要发布的内容', { gravity: 'center' });
      return;
    }
    if (pictures.length === 0) return addPost(text, '');
    // All uploads run side by side; the post lists their paths in the order the pictures stand.
    return Promise.all(pictures.map(upload)).then((paths) => {
      if (paths.every((path) => path !== undefined)) return addPost(textController.text, paths.join(','));
    });
  });

  return (
    <div className={styles.page} style={{ background: '#fff' }}>
      {CommonWidgets.appBar({ title })}
      <div className={styles.body}>
        <textarea
          ref={textController.attach}
          onInput={textController.onInput}
          className={styles.text}
          rows={6}
          placeholder={HINT}
          aria-label="帖子内容"
        />
        {pictures.length > 0 ? (
          <div className={styles.strip}>
            {pictures.map((file, index) => (
              <div key={urlOf(file)} className={styles.picture}>
                <button
                  type="button"
                  className={styles.pictureButton}
                  aria-label={`查看图片${index + 1}`}
                  onClick={() => void openPicture(index)}
                >
                  <img src={urlOf(file)} alt="" />
                </button>
                <button
                  type="button"
                  className={styles.remove}
                  aria-label={`移除图片${index + 1}`}
                  onClick={() => removePicture(index)}
                >
                  <MaterialIcon glyph={CANCEL_GLYPH} size={26} color={argb(AppConfig.fadedAccentPink)} />
                </button>
              </div>
            ))}
          </div>
        ) : null}
        {pictures.length < MAX_PICTURES ? (
          <button type="button" className={styles.addTile} aria-label="添加图片" onClick={chooseSource}>
            <img src={ADD_IMAGE} alt="" />
          </button>
        ) : null}
        <div className={styles.button}>
          {CommonWidgets.primaryButton({ text: '发布', onPressed: publish })}
        </div>
      </div>
    </div>
  );
}
