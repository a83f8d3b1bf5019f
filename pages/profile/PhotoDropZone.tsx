import { useEffect, useRef, useState, type DragEvent, type KeyboardEvent } from "react";
import styled from "styled-components";
import { useTexts } from "../texts/use-texts";
import { Text } from "../ui/Text";
import { colors } from "../ui/theme";
import { uploadImageIcon } from "./account-pictures";

const Zone = styled.div<{ $active: boolean }>`
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 10px;
  box-sizing: border-box;
  height: 280px;
  padding: 20px;
  border: 2px dashed ${({ $active }) => ($active ? colors.clearGray : colors.flatGray)};
  border-radius: 10px;
  cursor: pointer;
  outline: none;

  &:focus-visible,
  &:focus {
    border-color: ${colors.clearGray};
  }
`;

/** The kinds the file dialog offers. */
export const pictureFileTypes = "image/*,.jpeg,.png";

const isPicture = (file: File) => file.type.startsWith("image/");

/** A drop target and file dialog for one picture: the first image among the files dropped or chosen. */
export function PhotoDropZone({ onPicture }: { onPicture: (picture: File) => void }) {
  const { t } = useTexts();
  const input = useRef<HTMLInputElement>(null);
  const [picking, setPicking] = useState(false);

  useEffect(() => {
    const field = input.current;
    const stopPicking = () => setPicking(false);
    field?.addEventListener("cancel", stopPicking);
    return () => field?.removeEventListener("cancel", stopPicking);
  }, []);

  const take = (files: FileList | null) => {
    const picture = Array.from(files ?? []).find(isPicture);
    if (picture) onPicture(picture);
  };
  const openDialog = () => {
    setPicking(true);
    input.current?.click();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    openDialog();
  };
  const onDrop = (event: DragEvent) => {
    event.preventDefault();
    take(event.dataTransfer.files);
  };

  return (
    <Zone role="button" tabIndex={0} $active={picking} onClick={openDialog} onKeyDown={onKeyDown} onDragOver={(event) => event.preventDefault()} onDrop={onDrop} data-photo-drop-zone="">
      <input
        ref={input}
        type="file"
        accept={pictureFileTypes}
        hidden
        data-photo-file-input=""
        onClick={(event) => event.stopPropagation()}
        onChange={(event) => {
          setPicking(false);
          take(event.target.files);
          event.target.value = "";
        }}
      />
      <img src={uploadImageIcon} alt="" width={48} height={40} />
      <Text variant="bold" title={t("logged.profile_upload_image_drag_drop_title")} style={{ color: colors.white, fontSize: 13 }} alignText="center" />
      <Text variant="small" title={t("logged.profile_upload_image_drag_drop_subtitle")} style={{ color: colors.clearGray }} alignText="center" />
    </Zone>
  );
}
