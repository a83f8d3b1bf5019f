import { assign, fromPromise, setup } from "xstate";
import type { TextKey } from "../texts/text-keys";
import type { ToastVariantName } from "../ui/toasts";

export interface PhotoUploadContext {
  /** The picture file the pilot chose. */
  imageData: File | null;
}

export type PhotoUploadEvent =
  | { type: "RESET_FLOW" }
  | { type: "SELECT_PHOTO"; imageData?: File | null }
  | { type: "UPLOAD_PHOTO"; croppedImage?: string };

export interface PhotoUploadDependencies {
  /** The server function "upload-avatar" with the form data as body. */
  uploadAvatar: (form: FormData) => Promise<{ error: unknown }>;
  refreshUserData: () => void;
  showToast: (variant: ToastVariantName, caption: string, subtitle?: string) => void;
  t: (key: TextKey) => string;
}

const dataUrlShape = /^data:([^;,]*);base64,/;

/** A base64 data address of a picture as form data with one field, "file", named "image." and the media subtype. */
export function dataUrlToFormData(dataUrl: string): FormData {
  const shape = dataUrlShape.exec(dataUrl);
  if (!shape) throw new Error("Invalid base64 image string.");
  const mediaType = shape[1] ?? "";
  let text: string;
  try {
    text = atob(dataUrl.slice(dataUrl.indexOf(",") + 1));
  } catch {
    throw new Error("Invalid base64 image string.");
  }
  const bytes = Uint8Array.from(text, (character) => character.charCodeAt(0));
  const form = new FormData();
  form.append("file", new File([bytes], `image.${mediaType.split("/")[1] ?? ""}`, { type: mediaType }));
  return form;
}

/** Uploads the cropped picture; fails when it cannot be converted, the call throws or the reply carries an error. */
export async function updateProfilePhoto(dependencies: Pick<PhotoUploadDependencies, "uploadAvatar">, croppedImage: string | undefined): Promise<unknown> {
  const reply = await dependencies.uploadAvatar(dataUrlToFormData(croppedImage ?? ""));
  if (reply.error) throw reply.error;
  return reply;
}

/** The crop step's zoom: its start, one wheel step, and its bounds. */
export const photoZoom = { initial: 1.4, step: 0.15, min: 1, max: 8 } as const;

/** The zoom after one wheel event: up (negative vertical delta) zooms in, anything else out, within the bounds. */
export function zoomAfterWheel(zoom: number, deltaY: number): number {
  const next = deltaY < 0 ? zoom + photoZoom.step : zoom - photoZoom.step;
  // Whole hundredths, so that steps add up without drift.
  return Math.round(Math.min(photoZoom.max, Math.max(photoZoom.min, next)) * 100) / 100;
}

/**
 * The photo dialog's machine. The dialog supplies `closeModal` (close, then RESET_FLOW). A reset
 * leaves the upload: its request is not withdrawn, but its end is then ignored.
 */
export function createPhotoUploadMachine(dependencies: PhotoUploadDependencies) {
  const { showToast, t } = dependencies;
  return setup({
    types: { context: {} as PhotoUploadContext, events: {} as PhotoUploadEvent },
    actors: {
      updateProfilePhoto: fromPromise<unknown, { croppedImage?: string }>(({ input }) => updateProfilePhoto(dependencies, input.croppedImage)),
    },
    actions: {
      clearContext: assign({ imageData: null }),
      savePhotoData: assign({ imageData: ({ event }) => (event.type === "SELECT_PHOTO" ? (event.imageData ?? null) : null) }),
      refreshProfileData: () => dependencies.refreshUserData(),
      closeModal: () => undefined,
      showUploadSuccessToast: () => showToast("success", t("logged.profile_upload_image_upload_success_title"), t("logged.profile_upload_image_upload_success")),
      showUploadErrorToast: () => showToast("error", t("logged.profile_upload_image_upload_crop_error_title"), t("logged.profile_upload_image_upload_crop_error")),
    },
  }).createMachine({
    id: "photoUpload",
    context: { imageData: null },
    initial: "selectingPhoto",
    on: { RESET_FLOW: { target: ".selectingPhoto", actions: "clearContext" } },
    states: {
      selectingPhoto: { on: { SELECT_PHOTO: { target: "croppingPhoto", actions: "savePhotoData" } } },
      croppingPhoto: { on: { UPLOAD_PHOTO: "uploadingPhoto" } },
      uploadingPhoto: {
        invoke: {
          src: "updateProfilePhoto",
          input: ({ event }) => ({ croppedImage: (event as Extract<PhotoUploadEvent, { type: "UPLOAD_PHOTO" }>).croppedImage }),
          onDone: { actions: ["refreshProfileData", "closeModal", "showUploadSuccessToast"] },
          onError: { actions: ["closeModal", "showUploadErrorToast"] },
        },
      },
    },
  });
}

export type PhotoUploadMachine = ReturnType<typeof createPhotoUploadMachine>;
