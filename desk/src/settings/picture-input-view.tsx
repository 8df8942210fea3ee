import { useId } from 'preact/hooks';

/** A real file input, named by its label, that hands the chosen file on and is ready again for the next. */
export function PictureInput({
  label,
  busy,
  problem,
  onFile,
}: {
  label: string;
  busy: boolean;
  problem: string;
  onFile: (file: Blob) => void;
}) {
  const id = useId();
  return (
    <div class="field">
      <label for={id}>{label}</label>
      <input
        id={id}
        type="file"
        accept="image/jpeg,image/png,image/webp"
        disabled={busy}
        aria-describedby={problem ? `${id}-error` : undefined}
        onChange={(event) => {
          const input = event.currentTarget;
          const file = input.files?.[0];
          if (file) onFile(file);
          input.value = '';
        }}
      />
      <p class="field__hint" role="status">
        {busy ? 'Uploading…' : 'JPEG, PNG or WebP, up to 15 MB.'}
      </p>
      {problem && (
        <p id={`${id}-error`} class="field__error">
          {problem}
        </p>
      )}
    </div>
  );
}
