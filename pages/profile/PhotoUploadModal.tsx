/*
 * Runs the profile picture dialog: pick a file, crop it, upload it. A state machine holds the step
 * and the chosen file, and the body shows the drop zone, the crop editor or the spinner to match.
 * Zoom and crop position live in component state, and the last reported crop area in a ref. On
 * upload that area is cut from the picture into a data URL, which goes to the machine. A reset has
 * to cover both the machine and the local values, or the next picture would open with the old
 * crop.
 */
import { useMachine } from "@xstate/react";
import { useEffect, useMemo, useRef, useState } from "react";
import Cropper, { type Area, type Point } from "react-easy-crop";
import styled from "styled-components";
import { useTexts } from "../texts/use-texts";
import { Button } from "../ui/Button";
import { Modal } from "../ui/Modal";
import { Spinner } from "../ui/Spinner";
import { Text } from "../ui/Text";
import { colors } from "../ui/theme";
import { cropCloseIcon } from "./account-pictures";
import { accountPhotoDependencies } from "./account-services";
import { cropToDataUrl } from "./crop-picture";
import { PhotoDropZone } from "./PhotoDropZone";
import { createPhotoUploadMachine, photoZoom, zoomAfterWheel } from "./photo-upload-machine";

// The crop editor: a round area of 220 × 220 inside a 30 px frame.
const cropSide = 220;
const cropFrame = 30;
/**
 * 220 + 2 × 30 = 280 pixels, which also matches the drop zone's height, so the dialog keeps its
 * size between steps.
 */
const editorSide = cropSide + 2 * cropFrame;

const Body = styled.div`
  display: flex;
  flex-direction: column;
  gap: 16px;
  width: ${editorSide}px;
`;

/**
 * The cropper positions itself absolutely to fill its container, so this box must be positioned
 * and have a fixed size.
 */
const Editor = styled.div`
  position: relative;
  width: ${editorSide}px;
  height: ${editorSide}px;
  border-radius: 10px;
  overflow: hidden;
`;

/**
 * Raised by its z-index to stay clickable above the cropper, which covers the whole editor.
 */
const LeaveCrop = styled.button`
  position: absolute;
  top: 8px;
  right: 8px;
  z-index: 1;
  display: flex;
  align-items: center;
  justify-content: center;
  width: 26px;
  height: 26px;
  padding: 0;
  border: none;
  border-radius: 50%;
  background-color: ${colors.velmoraDark};
  cursor: pointer;
`;

const Uploading = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 14px;
  height: ${editorSide}px;
`;

/**
 * In the crop area, color is the shade laid over the picture outside the circle.
 */
const cropStyle = {
  containerStyle: { backgroundColor: "#3c3c3c" },
  cropAreaStyle: { color: "rgba(0, 0, 0, 0.7)", border: "none" },
};

/** The address of a chosen picture while it is shown; given back when it changes or the dialog goes. */
function usePictureAddress(picture: File | null): string | null {
  // Memoised per file: creating an address on every render would reload the picture and leave the
  // earlier addresses unreleased.
  const address = useMemo(() => (picture ? URL.createObjectURL(picture) : null), [picture]);
  // The cleanup holds the address of its own render, so a change releases the old one and not the
  // new. Unreleased addresses keep the file in memory until the page goes.
  useEffect(() => () => (address ? URL.revokeObjectURL(address) : undefined), [address]);
  return address;
}

export interface PhotoUploadModalProps {
  isVisible: boolean;
  handleClose: () => void;
}

/** A new profile picture: chosen or dropped, cropped round, uploaded. Every close starts it again at the drop zone. */
export function PhotoUploadModal({ isVisible, handleClose }: PhotoUploadModalProps) {
  const { t } = useTexts();
  // Changed by the wheel handler on the editor. The cropper's own wheel zoom is off, so one turn
  // of the wheel is not applied twice.
  const [zoom, setZoom] = useState<number>(photoZoom.initial);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  // A ref, because the area is read only on upload and needs no render. It is null until the
  // cropper first reports.
  const croppedArea = useRef<Area | null>(null);
  // The machine below is built once and would keep the first handleClose; going through this ref,
  // its action calls the latest one.
  const closeRef = useRef(handleClose);
  useEffect(() => {
    closeRef.current = handleClose;
  }, [handleClose]);

  const machine = useMemo(
    () =>
      createPhotoUploadMachine(accountPhotoDependencies).provide({
        actions: {
          // Closes through the parent first, then sends the machine back to its start. The event
          // is sent to the machine itself and handled after the current transition, not inside it.
          closeModal: ({ self }) => {
            closeRef.current();
            self.send({ type: "RESET_FLOW" });
            setZoom(photoZoom.initial);
          },
        },
      }),
    [],
  );
  const [snapshot, send] = useMachine(machine);
  const address = usePictureAddress(snapshot.context.imageData);

  // Serves both the button that leaves the crop and the modal's after-close callback.
  const resetDialog = () => {
    send({ type: "RESET_FLOW" });
    setZoom(photoZoom.initial);
    setCrop({ x: 0, y: 0 });
    croppedArea.current = null;
  };

  const upload = async () => {
    const area = croppedArea.current;
    // Without an address or a reported area there is nothing to cut, which takes the same path as
    // a crop that yields no image: close, reset and show an error toast, with no upload.
    const croppedImage = address && area ? await cropToDataUrl(address, area) : null;
    if (!croppedImage) {
      handleClose();
      resetDialog();
      accountPhotoDependencies.showToast("error", t("logged.profile_upload_image_upload_crop_error_title"), t("logged.profile_upload_image_upload_crop_error"));
      return;
    }
    send({ type: "UPLOAD_PHOTO", croppedImage });
  };

  const uploading = snapshot.matches("uploadingPhoto");
  const cropping = snapshot.matches("croppingPhoto");
  return (
    <Modal isVisible={isVisible} handleClose={handleClose} onAfterClose={resetDialog} disableBackdropCancel={uploading}>
      <Body>
        <Text variant="bold" title={t("logged.profile_upload_image_title")} style={{ color: colors.white, paddingRight: 30 }} />
        {snapshot.matches("selectingPhoto") ? <PhotoDropZone onPicture={(imageData) => send({ type: "SELECT_PHOTO", imageData })} /> : null}
        {cropping && address ? (
          <Editor onWheel={(event) => setZoom((current) => zoomAfterWheel(current, event.deltaY))} data-photo-crop="">
            <Cropper
              image={address}
              crop={crop}
              zoom={zoom}
              minZoom={photoZoom.min}
              maxZoom={photoZoom.max}
              rotation={0}
              aspect={1}
              cropShape="round"
              cropSize={{ width: cropSide, height: cropSide }}
              showGrid={false}
              zoomWithScroll={false}
              style={cropStyle}
              onCropChange={setCrop}
              onCropComplete={(_area, pixels) => {
                // The second argument is the area in the picture's own pixels; the first one, in
                // percent, is not used.
                croppedArea.current = pixels;
              }}
            />
            <LeaveCrop type="button" aria-label="leave the crop" onClick={resetDialog}>
              <img src={cropCloseIcon} alt="" width={8} height={8} />
            </LeaveCrop>
          </Editor>
        ) : null}
        {uploading ? (
          <Uploading>
            <Spinner size={30} />
            <Text variant="small" title={t("logged.profile_upload_image_uploading")} style={{ color: colors.clearGray }} />
          </Uploading>
        ) : null}
        {cropping ? (
          <Button variant="primary" title={t("logged.profile_upload_image_upload_action")} onClick={() => void upload()} />
        ) : (
          <Button variant="secondary" title={t("logged.profile_upload_image_cancel_action")} onClick={handleClose} />
        )}
      </Body>
    </Modal>
  );
}
