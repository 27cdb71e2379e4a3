/*
 * Renders the contents of two drawer dialogs: the picture after a password change and the choice
 * between camera and gallery. The first is a fixed node. The second is built in two steps: the
 * opener supplies pick, and the dialog's host later supplies close, which lets a button dismiss
 * the dialog and report the choice in one tap.
 */
import type { ReactNode } from "react";
import { AssetImage } from "../ui/asset.tsx";

/** The success picture after a password change; it carries no text of its own. */
export function renderPasswordChanged(): ReactNode {
  // The picture bears no text, so aria-label is what tells a screen reader of the success. The
  // path is also spelled out in passwordChangedPicture, so a new picture means changing both.
  return (
    <div
      className="password-changed"
      role="dialog"
      aria-modal="true"
      aria-label="Password changed"
      data-testid="password-changed"
    >
      <AssetImage path="assets/drawer/Frame 4271.png" />
    </div>
  );
}

/**
 * Hidden from assistive technology like the folder icon below, since the button around it already
 * carries the label.
 */
function CameraIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
      <circle cx="12" cy="13" r="3.5" />
    </svg>
  );
}

function FolderOpenIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 19V6h6l2 2h8v3" />
      <path d="M3 19l3-8h16l-3 8z" />
    </svg>
  );
}

interface PictureDialogProps {
  onCamera: () => void;
  onGallery: () => void;
}

export function PictureDialog({ onCamera, onGallery }: PictureDialogProps) {
  return (
    <div className="picture-dialog" role="dialog" aria-modal="true" data-testid="picture-dialog">
      <h2 className="picture-dialog-title">Choose Profile Image</h2>
      <div className="picture-dialog-buttons">
        <button
          type="button"
          className="picture-dialog-button"
          aria-label="Camera"
          data-testid="picture-camera"
          onClick={onCamera}
        >
          <CameraIcon />
        </button>
        <button
          type="button"
          className="picture-dialog-button"
          aria-label="Gallery"
          data-testid="picture-gallery"
          onClick={onGallery}
        >
          <FolderOpenIcon />
        </button>
      </div>
      <p className="picture-dialog-note">Profile Picture Must be 2MB</p>
    </div>
  );
}

/**
 * The number handed to pick is the source: 0 for the camera, 1 for the gallery. The returned
 * function does nothing until the host calls it with its own close.
 */
export function renderPictureDialog(pick: (source: 0 | 1) => void): (close: () => void) => ReactNode {
  return (close) => (
    <PictureDialog
      onCamera={() => {
        // close runs before pick, so the dialog has been told to go before the next step begins.
        close();
        pick(0);
      }}
      onGallery={() => {
        close();
        pick(1);
      }}
    />
  );
}
