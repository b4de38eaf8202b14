import SearchIcon from '@mui/icons-material/Search';
import InputBase from '@mui/material/InputBase';
import { memo } from 'react';
import { useScreenScale } from '../platform/screen_scaler';
import { AllTextStyle } from '../utils/all_textstyle';
import { useAfterEcho } from './after_echo';

/**
 * The lists' search field: a search icon in front, a fully rounded outline. Without a `value`
 * the field keeps its own text.
 */
export function ListSearchField({
  value,
  onChange,
  hint = 'Search',
}: {
  value?: string;
  onChange: (text: string) => void;
  hint?: string;
}) {
  const { h } = useScreenScale();
  return (
    <div
      style={{
        height: h(30),
        margin: '8px 10px',
        display: 'flex',
        alignItems: 'center',
        border: '1px solid rgba(0,0,0,0.26)',
        borderRadius: 100,
        padding: '0 10px',
        flexShrink: 0,
      }}
    >
      <SearchIcon sx={{ fontSize: 18, color: '#757575', marginRight: '6px' }} />
      <InputBase
        value={value}
        placeholder={hint}
        fullWidth
        onChange={(event) => onChange(event.target.value)}
        inputProps={{ 'aria-label': hint, style: { fontSize: 13, padding: 0 } }}
        sx={{ '& input::placeholder': { ...AllTextStyle.dropDownlistStyle, opacity: 1 } }}
      />
    </div>
  );
}

/**
 * The lists' search field holding its own text: a keystroke redraws nothing but the browser's
 * own field, and the list is told the text once the field's echo is on screen.
 */
export const EchoFirstSearchField = memo(function EchoFirstSearchField({
  onSearch,
  hint,
}: {
  onSearch: (text: string) => void;
  hint?: string;
}) {
  return <ListSearchField onChange={useAfterEcho(onSearch)} hint={hint} />;
});
