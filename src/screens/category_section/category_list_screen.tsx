import { useEffect, useRef, useState } from 'react';
import { buildBeautifulLoading } from '../../common_widget/buildBeautifulLoading';
import { CustomAppBar } from '../../common_widget/custom_appbar';
import { VirtualList } from '../../common_widget/virtual_list';
import { AllCategoriesProvider } from '../../providers/all_categories_provider';
import { useHolder } from '../../providers/holder_registry';
import { CategoryTile } from '../../common_widget/category_tile';

const GAP = 6;

/** The width the grid has, so that cells keep 0.9 of their height as their width. */
function useWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(360);
  useEffect(() => {
    const box = ref.current;
    if (!box) return;
    const observer = new ResizeObserver(() => setWidth(box.clientWidth || 360));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

/** "Category List": every category's picture and name, sub-categories included. */
export function CategoryListScreen() {
  const holder = useHolder(AllCategoriesProvider);
  const { ref, width } = useWidth();
  // Raised before the first build, so the previous list is never shown as if it were new.
  useState(() => (AllCategoriesProvider.isLoading = true));
  useEffect(() => {
    void holder.getCategories();
  }, [holder]);
  const categories = holder.categoryList;
  const cellWidth = (width - 2 * GAP - GAP * 2) / 3;
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <CustomAppBar title="Category List" />
      <div ref={ref} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {AllCategoriesProvider.isLoading ? (
          buildBeautifulLoading()
        ) : (
          <VirtualList
            aria-label="Categories"
            style={{ flex: 1 }}
            padding={GAP}
            count={categories.length}
            columns={3}
            gap={GAP}
            rowHeight={cellWidth / 0.9}
            renderItem={(i) => <CategoryTile category={categories[i]} />}
          />
        )}
      </div>
    </div>
  );
}
