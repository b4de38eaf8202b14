import { readOnlyRecord, textOrNull } from './record_reader';

/** The firm's name, report heading, logo file names and currency. */
export class CompanyProfileModel extends readOnlyRecord([
  ['Company_Name', 'companyName', textOrNull],
  ['Repot_Heading', 'repotHeading', textOrNull],
  ['Company_Logo_org', 'companyLogoOrg', textOrNull],
  ['Company_Logo_thum', 'companyLogoThum', textOrNull],
  ['Currency_Name', 'currencyName', textOrNull],
  ['Currency_Symbol', 'currencySymbol', textOrNull],
]) {}
