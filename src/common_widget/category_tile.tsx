import Card from '@mui/material/Card';
import type { AllCategoriesModel } from '../models/all_categories_model';
import { AllTextStyle } from '../utils/all_textstyle';
import { AppColors } from '../utils/app_colors';
import { NetworkPicture } from './network_picture';
import { sentText } from '../utils/value_text';

/** A category's picture over its name on the app colour, as the catalogue and the list show it. */
export function CategoryTile({
  category,
  highlighted = false,
  onTap,
}: {
  category: AllCategoriesModel;
  highlighted?: boolean;
  onTap?: () => void;
}) {
  const name = sentText(category.productCategoryName);
  return (
    <Card
      raised
      onClick={onTap}
      role={onTap ? 'button' : undefined}
      aria-label={name}
      aria-pressed={onTap ? highlighted : undefined}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        // A tile that can be chosen keeps a frame of its own colour, so the chosen one is seen.
        padding: onTap ? 5 : 0,
        background: highlighted ? '#BBDEFB' : '#FFFFFF',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div style={{ flex: 3, minHeight: 0 }}>
        <NetworkPicture path={sentText(category.imageName)} alt={name} />
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          background: AppColors.appColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 4px',
        }}
      >
        <span
          style={{
            ...AllTextStyle.tableHeadTextStyle,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {name}
        </span>
      </div>
    </Card>
  );
}
