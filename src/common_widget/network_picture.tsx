import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { siteBaseUrl } from '../utils/base_url';
import { AppColors } from '../utils/app_colors';

/**
 * A record's picture under the site base: a spinner while it loads, the placeholder picture on
 * the app colour when there is none or it cannot be fetched.
 */
export function NetworkPicture({ path, alt }: { path: string; alt: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(path ? 'loading' : 'failed');
  if (state === 'failed') {
    return (
      <img
        src="images/bydyimg.png"
        alt={alt}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          background: AppColors.appColor,
        }}
      />
    );
  }
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {state === 'loading' && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={20} sx={{ color: AppColors.appColor }} />
        </div>
      )}
      <img
        src={`${siteBaseUrl}${path}`}
        alt={alt}
        loading="lazy"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </div>
  );
}
