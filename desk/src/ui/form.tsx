import type { ComponentChildren } from 'preact';

/** A form that checks its fields in its model, not the browser's bubbles, and never reloads the page. */
export function Form({
  onSubmit,
  class: className = 'form',
  label,
  role,
  children,
}: {
  onSubmit: () => void;
  class?: string;
  label?: string;
  role?: 'search';
  children: ComponentChildren;
}) {
  return (
    <form
      class={className}
      role={role}
      aria-label={label}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}
