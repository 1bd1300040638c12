/** The product mark: a speech bubble with three sound bars. */
export function SonavellLogo({ size = 18, className = 'sonavell-logo' }: { size?: number; className?: string }) {
  // Shapes are placed in a 24-unit box, so `size` scales them together. The bubble takes the
  // surrounding text colour, and the bars are painted over it, so they must come after it.
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M4 3h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2h-8l-5 4v-4H4a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z" fill="currentColor" opacity="0.9" />
      <rect x="7" y="8" width="2" height="4" rx="1" fill="var(--logo-cut, #0b1220)" />
      <rect x="11" y="6" width="2" height="8" rx="1" fill="var(--logo-cut, #0b1220)" />
      <rect x="15" y="8" width="2" height="4" rx="1" fill="var(--logo-cut, #0b1220)" />
    </svg>
  );
}
