import { useId } from 'preact/hooks';

/** A real file input named by its label; it hands on the files chosen and is ready again for the next ones. */
export function PictureFileInput({
  label,
  multiple,
  busy,
  onFiles,
}: {
  label: string;
  multiple?: boolean;
  busy: boolean;
  onFiles: (files: File[]) => void;
}) {
  const id = useId();
  return (
    <div class="field catalogue-file">
      <label for={id}>{label}</label>
      <input
        id={id}
        type="file"
        accept="image/jpeg,image/png,image/webp"
        multiple={multiple}
        disabled={busy}
        aria-describedby={`${id}-hint`}
        onChange={(event) => {
          const input = event.currentTarget;
          const files = [...(input.files ?? [])];
          input.value = '';
          if (files.length > 0) onFiles(files);
        }}
      />
      <p id={`${id}-hint`} class="field__hint">
        JPEG, PNG or WebP, up to 15 MB each.
      </p>
    </div>
  );
}
