/*
 * Draws an icon button with a count over its corner and passes taps to the caller. It keeps no
 * state: the parent supplies the count, and a zero is drawn like any other number.
 */
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import IconButton from '@mui/material/IconButton';

/** The app bar's cart icon with the number of cart lines at its top right. */
export function CartBadgeButton({ count, onTap }: { count: number; onTap: () => void }) {
  // The button is the positioned parent that the badge's offsets refer to. Longer counts widen the
  // badge beyond 15 pixels.
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginRight: 20 }}>
      <IconButton aria-label={`Cart, ${count} lines`} onClick={onTap} sx={{ position: 'relative' }}>
        <ShoppingCartIcon sx={{ color: '#FFFFFF' }} />
        <span
          data-testid="cart-count"
          style={{
            position: 'absolute',
            top: 4,
            right: 2,
            minWidth: 15,
            height: 15,
            padding: '0 2px',
            borderRadius: 20,
            background: '#C62828',
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: 10,
            lineHeight: '15px',
            textAlign: 'center',
          }}
        >
          {count}
        </span>
      </IconButton>
    </div>
  );
}
