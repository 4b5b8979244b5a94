/*
 * Turns a picked picture into the member's avatar: the user frames a square, and the confirm
 * button crops, compresses and uploads it, then asks the back end to use the upload. CropView and
 * the confirm handler share one CropKey, through which the handler reads the current selection. A
 * reply without success shows a toast and leaves the page open, while a thrown error goes to
 * endStep.
 */
import { useState } from 'react';
import { AppEvent, appEventBus } from '../../app/eventBus';
import { useModelsOnce } from '../../app/models/ModelsContext';
import { useRoute } from '../../app/navigator';
import { showToast } from '../../app/toast';
import { endStep } from '../../model/json';
import { ApiService } from '../../net/ApiService';
import { AppConfig } from '../../net/AppConfig';
import { CropKey, CropView, cropper } from '../../platform/cropper';
import { CommonWidgets } from '../../ui/CommonWidgets';
import { argb } from '../../ui/color';
import { Glyph, MaterialIcon } from '../../ui/widgets/icons';
import styles from './AvatarEditPage.module.css';

const CHECK_GLYPH = 0xe876;

export type AvatarEditPageProps = {
  /** Where the page loads the picked picture from. */
  imagePath: string;
};

/** Cuts a square out of a picked picture and makes it the member's avatar. */
export function AvatarEditPage({ imagePath }: AvatarEditPageProps) {
  const route = useRoute();
  const { userStore } = useModelsOnce();
  // The initialiser runs once, so CropView and cropAndUpload keep using the same key however often
  // the page renders.
  const [cropKey] = useState(() => new CropKey());

  const cropAndUpload = async () => {
    const selection = cropKey.selection;
    if (!selection) throw new Error('cropAndUpload: the picture has not loaded yet');
    // scale stands after the spread, so 1.0 wins over a scale the selection might carry.
    const cropped = await cropper.cropImage({ path: imagePath, ...selection, scale: 1.0 });
    console.log(cropped.name);
    const compressed = await CommonWidgets.compressImage(cropped);
    const upload = await ApiService.uploadImage(compressed);
    // Without a stored picture there is nothing to make the avatar: the upload's failure text
    // would otherwise become the member's avatar path.
    if (upload.success !== true || !upload.message) {
      showToast('头像修改失败');
      return;
    }
    // The message of a successful upload is the avatar path sent here, so this request has to wait
    // for the upload's reply.
    const reply = await ApiService.updateAvatar(userStore.user.userId, upload.message);
    if (reply.success === true) {
      // Fired only once the back end has accepted the new avatar, so listeners that reload the
      // user don't ask too early.
      appEventBus.fire(new AppEvent('refreshUserInfo'));
      route.pop();
      showToast('头像修改成功');
    } else {
      showToast('头像修改失败');
    }
  };

  return (
    <div className={styles.page}>
      <div className={styles.cropBox} data-testid="crop-box">
        <div className={styles.cropArea}>
          <CropView path={imagePath} cropKey={cropKey} aspectRatio={1.0} maxZoom={2.0} />
        </div>
      </div>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => route.pop()}>
        <MaterialIcon glyph={Glyph.chevronLeft} size={35} color="#fff" />
      </button>
      <button
        type="button"
        className={styles.confirm}
        aria-label="确定"
        onClick={() => {
          cropAndUpload().catch(endStep);
        }}
      >
        <MaterialIcon glyph={CHECK_GLYPH} size={35} color={argb(AppConfig.paleBlue)} />
      </button>
    </div>
  );
}
